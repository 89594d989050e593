/*
 * Drives the referral-link popup in a started test shell under fake timers, reading dialogs from
 * the DOM and tapping buttons by their exact caption. The popup module is imported after the shell
 * has started and keeps the time of its last accepted call from one test to the next, so the clock
 * moves forward before each test. The cases follow the guard, the link given to the system, the
 * mail request and its confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';
import { useTransport, type TransportRequest } from './form_request';
import { vexoState } from './vexo_state';

const { vexoApp } = await startTestShell();
const { platform } = await import('../platform');
const { linkMailText, showRefLinkPopup, LINK_MAIL_ALERT_MS, REF_LINK_GUARD_MS } =
  await import('./ref_link_popup');

const openDialogs = () => document.querySelectorAll('.dialog.modal-in');
const tapButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')]
    .find((button) => button.textContent === text)!
    .click();

// Each test starts well past the guard of the one before.
let clock = Date.now();

beforeEach(() => {
  vi.useFakeTimers();
  clock += 60_000;
  vi.setSystemTime(clock);
  vexoState.lang = 'en';
  vexoState.dictionary = {
    LINK_REF_TITLE: 'Go',
    LINK_REF_MESSAGE: 'Come back',
    LINK_REF_OK: 'Ok',
    LINK_REF_LINK: 'Link',
    LINK_REF_CANCEL: 'Cancel',
    LINK_REF_LINK_SUCCESS: 'Sent to {email} .',
  };
});

afterEach(() => {
  useTransport();
  vexoApp.dialog.close();
  // The framework ends its dialogs on timers.
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the referral-link popup', () => {
  it('takes one call of two within the guard time, and the next after it', () => {
    showRefLinkPopup(5, 'https://shop.example/go');
    showRefLinkPopup(5, 'https://shop.example/go');
    expect(openDialogs()).toHaveLength(1);
    tapButton('Cancel');
    // Advancing the fake timers moves Date.now too, so the third call comes exactly 500 ms after
    // the first; the guard drops only differences below 500.
    vi.advanceTimersByTime(REF_LINK_GUARD_MS);
    showRefLinkPopup(5, 'https://shop.example/go');
    expect(openDialogs()).toHaveLength(1);
  });

  it.each([
    ['https://shop.example/go//a?ref=vexo', ['https://shop.example/go//a?ref=vexo']],
    ['javascript:alert(1)', undefined],
  ])('Ok hands %s to the system browser only when it is a web link', (link, args) => {
    const open = vi.spyOn(platform.links, 'open').mockImplementation(() => undefined);
    showRefLinkPopup(5, link);
    tapButton('Ok');
    // For the script link open is never called, so calls[0] is undefined, the value in that row.
    expect(open.mock.calls[0]).toEqual(args);
  });

  it('Link mails the link and confirms 300 ms later whatever the request does, the e-mail shown as text', () => {
    const sent: TransportRequest[] = [];
    useTransport((request) => {
      sent.push(request);
      // A promise that never settles leaves the timer as the only thing that can bring the
      // confirmation.
      return new Promise(() => undefined);
    });
    vexoState.clientInfo = { id: 1, email: '<b>a</b>@x.example' };
    showRefLinkPopup('7/x', 'https://shop.example/go');
    tapButton('Link');
    expect(sent[0].url.endsWith('client/company/7%2Fx/link?lang=en')).toBe(true);
    vi.advanceTimersByTime(LINK_MAIL_ALERT_MS - 1);
    expect(openDialogs()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.dialog.modal-in .dialog-text')?.textContent).toBe(
      'Sent to <b>a</b>@x.example .',
    );
  });

  // The second address would lose a dollar sign with a plain replacement string, where "$$" means
  // one "$"; a missing address leaves two spaces before the dot.
  it.each([
    [undefined, 'Sent to  .'],
    ['x$$y$0@x.example', 'Sent to x$$y$0@x.example .'],
  ])('confirms with the address %j exactly as the record has it', (email, text) => {
    expect(linkMailText(email).html).toBe(text);
  });
});
