/*
 * Drives the connectivity watcher through a scripted transport and the platform's offline and
 * online events, then reads the open dialogs and popups from the page. Each request takes the next
 * entry of `replies`; a null entry or an empty list rejects it. The watcher starts once and keeps
 * its state between tests, so the tests share one watcher, one reply list and one record of
 * connection-up events. A test therefore has to fill `replies` before it triggers a check, and
 * wait with `settle` before it looks at the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTransport, type TransportReply } from './form_request';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

/**
 * The module under test is imported dynamically because a static import would be evaluated before
 * the shell has started.
 */
const { vexoApp } = await startTestShell();
const { checkServer, connectionMark, failureTitle, isConnectionNewsSince, isGoodReply, startNetworkWatcher } =
  await import('./network_watcher');

describe('isGoodReply: only the app server answers its base address with both marks', () => {
  it.each([
    [{ status: 'OK', vexobonus: true }, true],
    [{ status: 'OK', vexobonus: 1 }, true],
    [{ status: 'OK' }, false],
    [{ status: 'OK', vexobonus: false }, false],
    [{ status: 'ok', vexobonus: true }, false],
    [{ status: 200, vexobonus: true }, false],
    [null, false],
    ['OK', false],
  ])('%j: %s', (reply, good) => {
    // The status is compared strictly, so 'ok' and 200 fail, while the second mark only has to be
    // truthy, so 1 passes.
    expect(isGoodReply(reply)).toBe(good);
  });
});

describe('failureTitle', () => {
  it.each([
    [0, 'NOCONN_TO_SERVER_TEXT'],
    [200, 'NOCONN_TEXT'],
    [401, 'NOCONN_TEXT'],
    [500, 'NOCONN_TEXT'],
  ])('a failure with status %i says %s', (status, title) => {
    expect(failureTitle(status)).toBe(title);
  });
});

describe('the watcher', () => {
  let replies: (TransportReply | null)[] = [];
  // Counts only dialogs that are open now; one still waiting in the dialog queue has no `modal-in`
  // class and stays out of the list.
  const openModals = () =>
    [...document.querySelectorAll('.dialog.modal-in .dialog-title')].map((t) => t.textContent);
  const openPopups = () => document.querySelectorAll('.nonet-popup.modal-in');
  // A zero timer runs after the promise callbacks already waiting, which lets the scripted replies
  // reach the watcher.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const connectionUps: Event[] = [];

  beforeAll(() => {
    vexoState.server = 'http://app.test/';
    vexoState.dictionary = {
      NOCONN_TEXT: 'No Internet',
      NOCONN_TO_SERVER_TEXT: 'No server',
      NOCONN_CHECK: 'Check',
    };
    document.addEventListener('vexo:connection_up', (event) => connectionUps.push(event));
    useTransport(() => {
      const reply = replies.shift();
      return reply ? Promise.resolve(reply) : Promise.reject(new Error('no answer'));
    });
    // Starting the watcher while online sends a check at once, so its good reply must be in place
    // first; an empty list would reject it and open a failure modal.
    replies = [{ status: 200, text: '{"status":"OK","vexobonus":true}' }];
    startNetworkWatcher();
  });

  afterAll(() => useTransport());

  beforeEach(async () => {
    // Replies left from the previous test land first; otherwise they could open a modal or record
    // an event after the cleanup below.
    await settle();
    vexoApp.dialog.close();
    connectionUps.length = 0;
  });

  it('two failed checks in a row leave only the latest modal on screen', async () => {
    replies = [{ status: 500, text: '{}' }, null];
    checkServer();
    checkServer();
    await settle();
    // The 500 reply gives 'No Internet' and the rejected one 'No server', so the title shows which
    // of the two modals survived.
    expect(openModals()).toEqual(['No server']);
  });

  it('a failed check while the offline popup is up shows no modal; back online the popup closes before the next check', async () => {
    window.dispatchEvent(new Event('offline'));
    expect(openPopups()).toHaveLength(1);
    replies = [{ status: 500, text: '{}' }];
    checkServer();
    await settle();
    expect(openModals()).toEqual([]);

    replies = [{ status: 200, text: '{"status":"OK","vexobonus":true}' }];
    window.dispatchEvent(new Event('online'));
    expect(openPopups()).toHaveLength(0);
    // Closing the popup announces the connection synchronously; the second announcement comes only
    // with the good reply to the check that follows.
    expect(connectionUps).toHaveLength(1);
    await settle();
    expect(connectionUps).toHaveLength(2);
  });

  describe('while another dialog is up, the failure modal waits in the dialog queue', () => {
    const GOOD = { status: 200, text: '{"status":"OK","vexobonus":true}' };

    it('going offline drops it: closing the other dialog shows no modal', async () => {
      const other = vexoApp.dialog.alert('Other', 'Other');
      replies = [{ status: 500, text: '{}' }];
      checkServer();
      await settle();
      window.dispatchEvent(new Event('offline'));
      other.close(false);
      expect(openModals()).toEqual([]);

      // Going online also clears the watcher's popup, which `beforeEach` does not do; left open,
      // it would suppress the failure modals of later tests.
      replies = [GOOD];
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(openModals()).toEqual([]);
    });

    it('a later failure replaces it: only the latest modal follows the other dialog', async () => {
      const other = vexoApp.dialog.alert('Other', 'Other');
      replies = [{ status: 500, text: '{}' }, null];
      checkServer();
      checkServer();
      await settle();
      other.close(false);
      expect(openModals()).toEqual(['No server']);
      // Closing the visible modal would bring up the earlier failure if it were still queued
      // behind it.
      vexoApp.dialog.close();
      expect(openModals()).toEqual([]);
    });
  });

  it('a connection-up is news only to what began before its check or online event: a page loaded meanwhile is not reloaded', async () => {
    const GOOD = { status: 200, text: '{"status":"OK","vexobonus":true}' };
    let mark = 0;
    const news: boolean[] = [];
    // Reads `mark` when the event arrives, so each reassignment below applies to the announcements
    // after it.
    const listen = (event: Event) => news.push(isConnectionNewsSince(event, mark));
    document.addEventListener('vexo:connection_up', listen);
    replies = [GOOD, GOOD];
    checkServer();
    // Taken after the check began: if that check is number 5, the mark is 5 and 5 > 5 is false,
    // while the next check, number 6, is news.
    mark = connectionMark();
    await settle();
    checkServer();
    await settle();
    window.dispatchEvent(new Event('offline'));
    // With the mark at 6, the online event announces itself as 7 and its check as 8, so both are
    // news.
    mark = connectionMark();
    replies = [GOOD];
    window.dispatchEvent(new Event('online'));
    await settle();
    document.dispatchEvent(new CustomEvent('vexo:connection_up'));
    document.removeEventListener('vexo:connection_up', listen);
    // An announcement that names no source is news to everyone.
    expect(news).toEqual([false, true, true, true, true]);
  });

  it('an online event without a popup only runs the check', async () => {
    replies = [{ status: 503, text: '' }];
    window.dispatchEvent(new Event('online'));
    // With no popup to close, `onOnline` announces nothing itself and leaves that to the check,
    // which fails here.
    expect(connectionUps).toHaveLength(0);
    await settle();
    expect(openModals()).toEqual(['No Internet']);
  });
});
