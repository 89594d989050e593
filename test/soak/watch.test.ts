/*
 * Drives the watchers of the soak run without a browser and checks which faults they report and
 * which harmless sequences they let pass. Time is either faked through the system clock or handed
 * in as plain milliseconds, so limits are tested just before, at or just after their edge.
 * Requests come from a bare event emitter in place of the page, and only the recorder of shown
 * texts works on a real document tree. The watchers keep state between calls, so the order of
 * calls within a test is part of what it checks.
 */
import { EventEmitter } from 'node:events';
import type { Page, Request } from '@playwright/test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BalanceWatch,
  BusyWatch,
  findSecret,
  ASKED_AGAIN_AFTER_MS,
  MESSAGE_WITHIN_MS,
  SAME_MESSAGE_WITHIN_MS,
  recordShown,
  RefusedCodeWatch,
  RequestTimes,
  STUCK_AFTER_MS,
} from './watch';

describe('secrets in what the page keeps or logs', () => {
  const secrets = { password: 'demo1234', pin: '9173', tokens: new Set(['tok-abc-123']) };
  // Both hex parts hold 9173 between letters, which the PIN pattern would accept as a match; the
  // case without a fault passes only because whole digests are cut out before the search. In
  // 1291735 the neighbours 2 and 5 are digits, so that does not match either.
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
    // A finding goes on to quote the text it was found in, so only its beginning is compared.
    const result = findSecret(texts, secrets);
    if (found === undefined) expect(result).toBeUndefined();
    else expect(result).toMatch(new RegExp(`^${found}`));
  });
});

describe('a busy indicator outliving its requests', () => {
  const start = new Date('2027-01-01T12:00:00Z').getTime();
  let page: EventEmitter;
  let watch: BusyWatch;
  // Open requests are keyed by object identity: the same object must be emitted at the start and
  // at the end, and each call here makes a new one.
  const request = () =>
    ({ resourceType: () => 'xhr', url: () => 'http://localhost/client/points' }) as unknown as Request;
  const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);

  beforeEach(() => {
    // The request times and the default time of a check both read Date.now(), so one faked clock
    // moves them together.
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
    // With no requests, the count runs from the first check that saw the indicator: 36 s is past
    // the limit of 35 s, while 34 s was not.
    expect(watch.check(['div.preloader-modal'])).toMatch(/preloader-modal on screen for 36 s/);
  });

  it('waits while its request is open, and counts from the moment it ended', () => {
    const slow = request();
    page.emit('request', slow);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(60);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    // A failed request ends its span just as a finished one does. The count now runs from 60 s, so
    // 94 s is still allowed and 96 s is not, though the indicator has been up since 0.
    page.emit('requestfailed', slow);
    at(60 + STUCK_AFTER_MS / 1000 - 1);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
    at(60 + STUCK_AFTER_MS / 1000 + 1);
    expect(watch.check(['div.preloader-modal'])).toBeDefined();
  });

  it('starts again when the indicator has been off screen in between', () => {
    watch.check(['div.preloader-modal']);
    at(30);
    // An empty look forgets the indicator, so the next one counts from 30 s. At 60 s it is 30 s
    // old; counted from 0 it would be over the limit.
    watch.check([]);
    watch.check(['div.preloader-modal']);
    at(60);
    expect(watch.check(['div.preloader-modal'])).toBeUndefined();
  });

  it('leaves the channel transport out of the requests', () => {
    // This request never ends. If it were tracked, it would count as open and hold back the report
    // for good.
    page.emit('request', {
      resourceType: () => 'xhr',
      url: () => 'http://localhost/socket.io/?EIO=4',
    });
    watch.check(['div.preloader-modal']);
    at(STUCK_AFTER_MS / 1000 + 1);
    expect(watch.check(['div.preloader-modal'])).toBeDefined();
  });
});

describe("the header's balance against the server's", () => {
  // Positions in the server's history decide, not amounts. With 100, 150 held, showing 150.00 and
  // then 100.00 goes from position 1 to 0, a fault. With 100, 150, 100 the last match for 100.00
  // is position 2, so the header moved forward. A text not in the history is skipped.
  it.each<[string, number[], string[], RegExp | undefined]>([
    ['newer and newer', [100, 150, 175], ['100.00', '150.00', '175.00'], undefined],
    [
      'a newer push, then the older reply',
      [100, 150],
      ['100.00', '150.00', '100.00'],
      /from 150.00 to the older 100.00/,
    ],
    ['a value the server never held', [100, 150], ['150.00', '0.00', '150.00'], undefined],
    ['skipping one the member never saw', [100, 150, 175], ['175.00'], undefined],
    ['back to a value the server came back to', [100, 150, 100], ['150.00', '100.00'], undefined],
  ])('%s', (_case, server, shown, fault) => {
    const watch = new BalanceWatch();
    for (const points of server) watch.serverHas(points);
    const result = watch.check(shown);
    if (fault) expect(result).toMatch(fault);
    else expect(result).toBeUndefined();
  });

  it('holds across looks at the page, and starts again with a new start of the app', () => {
    const watch = new BalanceWatch();
    watch.serverHas(100);
    watch.serverHas(150);
    expect(watch.check(['150.00'])).toBeUndefined();
    expect(watch.check(['100.00'])).toMatch(/went back/);
    // The fault left the newest shown position at 150.00, so without the restart the next check
    // would report 100.00 again.
    watch.restart();
    expect(watch.check(['100.00'])).toBeUndefined();
  });
});

describe('code refused while the member waits for it', () => {
  const chunk = '/assets/account_pages.js';
  // Exactly the limit, which already counts as asked again.
  const later = ASKED_AGAIN_AFTER_MS;
  const refused = (watch: RefusedCodeWatch, at: number) => watch.loaded(chunk, at, true);

  it.each<[string, (watch: RefusedCodeWatch) => void, RegExp | undefined]>([
    ['refused when loaded ahead only', (watch) => refused(watch, 0), undefined],
    [
      'refused with its preload, at the same moment',
      (watch) => {
        refused(watch, 0);
        // Only 50 ms after the first ask, so the refusal is not held against the app.
        refused(watch, 50);
      },
      undefined,
    ],
    [
      'loaded ahead, then refused when asked for again, with no message',
      (watch) => {
        refused(watch, 0);
        refused(watch, later);
      },
      /account_pages.js was refused .* no message came/,
    ],
    [
      'refused when asked for again, with one message',
      (watch) => {
        refused(watch, 0);
        refused(watch, later);
        watch.dialog('Error error', later + 500);
      },
      undefined,
    ],
    [
      'the same message twice',
      (watch) => {
        refused(watch, 0);
        refused(watch, later);
        watch.dialog('Error error', later + 500);
        // 400 ms after the first with no tap between them, so it counts as a repeat.
        watch.dialog('Error error', later + 900);
      },
      /twice/,
    ],
    [
      'the same message again at once, after another tap that failed as well',
      (watch) => {
        refused(watch, 0);
        refused(watch, later);
        watch.dialog('Error error', later + 500);
        // The tap at 2600 ms comes after the first message at 2500 ms, so the second message
        // answers the tap.
        watch.acted(later + 600);
        watch.dialog('Error error', later + 900);
      },
      undefined,
    ],
    [
      'the same dialog again a while later, at a second tap',
      (watch) => {
        refused(watch, 0);
        refused(watch, later);
        watch.dialog('Purchase points', later + 500);
        // Exactly 1000 ms apart: the limit itself is no longer a repeat.
        watch.dialog('Purchase points', later + 500 + SAME_MESSAGE_WITHIN_MS);
      },
      undefined,
    ],
    [
      'a message that came before the refusal',
      (watch) => {
        refused(watch, 0);
        // No refusal is awaiting a message yet, so this one is not kept and cannot answer the
        // later refusal.
        watch.dialog('Error error', later - 1);
        refused(watch, later);
      },
      /no message came/,
    ],
    [
      'a new start in between',
      (watch) => {
        refused(watch, 0);
        // Forgets the first ask, which makes the refusal that follows a first ask of the new run.
        watch.started();
        refused(watch, later);
      },
      undefined,
    ],
  ])('%s', (_case, happen, fault) => {
    const watch = new RefusedCodeWatch();
    happen(watch);
    const result = watch.check(later + MESSAGE_WITHIN_MS);
    if (fault) expect(result).toMatch(fault);
    else expect(result).toBeUndefined();
  });

  it('waits for the message as long as allowed, and reports a silence once', () => {
    const watch = new RefusedCodeWatch();
    refused(watch, 0);
    refused(watch, later);
    expect(watch.check(later + MESSAGE_WITHIN_MS - 1)).toBeUndefined();
    expect(watch.check(later + MESSAGE_WITHIN_MS)).toMatch(/no message came/);
    // The report at the limit cleared the refusal, so nothing is left to report.
    expect(watch.check(later + MESSAGE_WITHIN_MS + 1)).toBeUndefined();
  });
});

describe('what the page showed between two looks', () => {
  // Mutation observers are called in a microtask, so they have run by the time this timer fires.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('notes every value of the balance and every dialog, in order', async () => {
    document.body.innerHTML = '';
    recordShown();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="page"><span id="cpmListPoints">100.00</span></div>',
    );
    await flush();
    const points = document.getElementById('cpmListPoints');
    if (!points) throw new Error('no header');
    points.textContent = '150.00';
    // The recorder reads the text as it is when called, not as it was at each change. Without this
    // wait both changes would arrive together and 150.00 would be missed.
    await flush();
    points.textContent = '100.00';
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="dialog"><div class="dialog-title">Error</div><div class="dialog-text">error</div></div>',
    );
    await flush();
    // Only a repeat of the latest value is dropped, so the return to 100.00 is kept.
    expect(window.__soakShown?.balances).toEqual(['100.00', '150.00', '100.00']);
    // Title and text run together because textContent puts nothing between elements.
    expect(window.__soakShown?.dialogs.map((dialog) => dialog.text)).toEqual(['Errorerror']);
  });
});
