/*
 * Checks what one press of the back key does, in the handler's order: payment window, open popup,
 * previous page, leaving the app. The tests run on a real view and popups from the test shell,
 * with only the platform's exit replaced. Page history, the payment flag and the registered closer
 * outlive a test, so they are reset before each one, and popups added to the body are removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/index';
import { SHELL_ENTRY } from './page_stack';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

const { mainView, vexoApp } = await startTestShell();
/**
 * Loaded after the shell has started, since the handler works on the framework's view and app.
 */
const { handleBackKey, setPaymentWindowCloser } = await import('./back_key');

const exitApp = vi.spyOn(platform.lifecycle, 'exitApp').mockImplementation(() => undefined);

/**
 * Leaves the shell's own entry plus the given routes in the history: two routes make three
 * entries, one more than the length at which the key leaves the app.
 */
function openOnly(...routes: string[]) {
  mainView.back({ url: routes[0], force: true });
  for (const next of routes.slice(1)) mainView.load(next);
}

/** A main page popup as the template holds it, opened through the framework or closed. */
function addPopup(id: string, open: boolean) {
  // Placed outside any `.page`, so the handler counts the popup as in sight whichever page is
  // current.
  const el = document.body.appendChild(document.createElement('div'));
  el.id = id;
  el.className = 'popup modal-out';
  if (open) vexoApp.popup.create({ el, animate: false }).open();
  return el;
}

beforeEach(() => {
  exitApp.mockClear();
  vexoState.isPayPalOpen = false;
  setPaymentWindowCloser(undefined);
  openOnly('auth/login');
});

afterEach(() => {
  // The handler finds popups by id, so a leftover one could be taken for the next test's.
  document.querySelectorAll('#chatPopup, #tourAgentPopup').forEach((el) => el.remove());
});

describe('back key', () => {
  it('leaves the app when only the first page is open', () => {
    handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login']);
  });

  it('hides the busy indicator and goes back one page from a second page', () => {
    openOnly('auth/login', 'company_list');
    vexoApp.preloader.show();
    handleBackKey();
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login']);
    expect(document.querySelector('.preloader-modal')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes back past a main page popup left open under another page', () => {
    openOnly('company_list');
    const mainPage = document.querySelector<HTMLElement>('.page-current')!;
    const card = mainPage.querySelector<HTMLElement>('#tourAgentPopup')!;
    // The popup stays inside its page, so the handler can tell from that page's `page-current`
    // class whether it is covered.
    vexoApp.popup.create({ el: card, containerEl: mainPage, animate: false }).open();
    mainView.load('auth/login');
    handleBackKey();
    expect(mainView.history).toEqual([SHELL_ENTRY, 'company_list']);
    expect(card.classList.contains('modal-in')).toBe(true);
    // The main page is current again, so this press reaches the popup that the first one passed
    // over.
    handleBackKey();
    expect(card.classList.contains('modal-in')).toBe(false);
  });

  it.each(['chatPopup', 'tourAgentPopup'])('closes the open %s first and stays on the page', (id) => {
    const popup = addPopup(id, true);
    handleBackKey();
    expect(popup.classList.contains('modal-in')).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the chat popup before the travel agent card', () => {
    const card = addPopup('tourAgentPopup', true);
    const chat = addPopup('chatPopup', true);
    // The handler follows its own list of ids, in which `chatPopup` comes first, and closes one
    // popup per press.
    handleBackKey();
    expect(chat.classList.contains('modal-in')).toBe(false);
    expect(card.classList.contains('modal-in')).toBe(true);
  });

  it('counts a popup as closed in its template state and once the framework has closed it', () => {
    addPopup('tourAgentPopup', false);
    const chat = addPopup('chatPopup', true);
    vexoApp.popup.close(chat, false);
    // A popup closed without animation has no `modal-out` either, so the absence of that class
    // does not mean open.
    expect(chat.classList.contains('modal-out')).toBe(false);
    handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('while the payment window is open removes only that window', () => {
    openOnly('auth/login', 'company_list');
    const chat = addPopup('chatPopup', true);
    const closeWindow = vi.fn();
    setPaymentWindowCloser(closeWindow);
    vexoState.isPayPalOpen = true;
    handleBackKey();
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(vexoState.isPayPalOpen).toBe(false);
    // The handler returns right after the payment window, leaving the popup and all three history
    // entries alone.
    expect(chat.classList.contains('modal-in')).toBe(true);
    expect(mainView.history).toHaveLength(3);
  });

  it('clears the payment flag when nothing can remove the window, or removing it fails', () => {
    vexoState.isPayPalOpen = true;
    // No closer is registered here. The flag is cleared before the closer is called, so a closer
    // that throws below cannot leave it set.
    handleBackKey();
    expect(vexoState.isPayPalOpen).toBe(false);

    setPaymentWindowCloser(() => {
      throw new Error('gone already');
    });
    vexoState.isPayPalOpen = true;
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    handleBackKey();
    expect(vexoState.isPayPalOpen).toBe(false);
    // With two history entries a press would normally leave the app; both presses ended at the
    // payment step instead.
    expect(exitApp).not.toHaveBeenCalled();
  });
});
