import { EventEmitter } from 'node:events';
import type { Page, Request } from '@playwright/test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyWatch, findSecret, RequestTimes, STUCK_AFTER_MS } from './watch';

describe('secrets in what the page keeps or logs', () => {
  const secrets = { password: 'demo1234', pin: '9173', tokens: new Set(['tok-abc-123']) };
  const digest = `pbkdf2-sha256$100000$00aa9173ff$cafe9173beef`;

  it.each([
    ['a token in a stored record', ['local storage settings={"token":"tok-abc-123"}'], 'a session token'],
    ['the password in a console line', ['console sign-in with demo1234'], 'the password'],
    ['the PIN stored as it is', ['local storage pin100=9173'], 'the PIN'],
    ['the PIN beside a stored digest', [`local storage pin100=${digest} 9173`], 'the PIN'],
    ['the PIN only inside the digits of a digest', [`local storage pin100=${digest}`], undefined],
    ['the PIN digits inside a longer number', ['console balance 1291735'], undefined],
    ['nothing secret', ['local storage lang=en', 'cookies '], undefined],
  ])('%s', (_case, texts, found) => {
    const result = findSecret(texts, secrets);
    if (found === undefined) expect(result).toBeUndefined();
    else expect(result).toMatch(new RegExp(`^${found}`));
  });
});

describe('a busy indicator outliving its requests', () => {
  const start = new Date('2027-01-01T12:00:00Z').getTime();
  let page: EventEmitter;
  let watch: BusyWatch;
  const request = () =>
    ({ resourceType: () => 'xhr', url: () => 'http://localhost/client/points' }) as unknown as Request;
  const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);

  beforeEach(() => {
    vi.useFakeTimers();
    at(0);
    page = new EventEmitter();
    watch = new BusyWatch(new RequestTimes(page as unknown as Page));
  });
  afterEach(() => vi.useRealTimers());

  it('is stuck once on screen longer than allowed with no request behind it', () => {
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(STUCK_AFTER_MS / 1000 - 1);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(STUCK_AFTER_MS / 1000 + 1);
    expect(watch.check(['div.preloader-modal'])).toMatch(/preloader-modal on screen for 36 s/);
  });

  it('waits while its request is open, and counts from the moment it ended', () => {
    const slow = request();
    page.emit('request', slow);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(60);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    page.emit('requestfailed', slow);
    at(60 + STUCK_AFTER_MS / 1000 - 1);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(60 + STUCK_AFTER_MS / 1000 + 1);
    expect(watch.check(['div.preloader-modal'])).toBeDefined();
  });

  it('starts again when the indicator has been off screen in between', () => {
    watch.check(['div.preloader-modal']);
    at(30);
    watch.check([]);
    watch.check(['div.preloader-modal']);
    at(60);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
  });

  it('leaves the channel transport out of the requests', () => {
    page.emit('request', {
      resourceType: () => 'xhr',
      url: () => 'http://localhost/socket.io/?EIO=4',
    });
    watch.check(['div.preloader-modal']);
    at(STUCK_AFTER_MS / 1000 + 1);
    expect(watch.check(['div.preloader-modal'])).toBeDefined();
  });
});
