import { platform } from '../platform/index';
import { isPopupOpen } from './ui_helpers';
import { vexoState } from './vexo_state';
import { mainView, vexoApp } from './vexo_framework';

/** Main page popups the back key closes first, in this order. */
const POPUPS_CLOSED_BY_BACK = ['chatPopup', 'tourAgentPopup'];
/** The shell's own entry and one page: going back would leave nothing to show. */
const LAST_PAGE_HISTORY_LENGTH = 2;

let closePaymentWindow: (() => void) | undefined;

/** The points purchase plugs in here how its open payment window is removed. */
export function setPaymentWindowCloser(closer: (() => void) | undefined): void {
  closePaymentWindow = closer;
}

/** A popup left open on the main page while another page lies over it is out of sight: the key is that page's. */
function isOnCurrentPage(popup: HTMLElement): boolean {
  const page = popup.closest('.page');
  return !page || page.classList.contains('page-current');
}

function openPopup(): HTMLElement | undefined {
  return POPUPS_CLOSED_BY_BACK.map((id) => document.getElementById(id)).find(
    (popup): popup is HTMLElement => isPopupOpen(popup) && isOnCurrentPage(popup),
  );
}

/** The hardware back key: the payment window, then an open popup, then the page; the last page leaves the app. */
export function handleBackKey(): void {
  if (vexoState.isPayPalOpen) {
    vexoState.isPayPalOpen = false;
    try {
      closePaymentWindow?.();
    } catch (error) {
      console.error('payment window did not close', error);
    }
    return;
  }
  const popup = openPopup();
  if (popup) {
    vexoApp.popup.close(popup);
    return;
  }
  if (mainView.history.length <= LAST_PAGE_HISTORY_LENGTH) {
    platform.lifecycle.exitApp();
    return;
  }
  vexoApp.preloader.hide();
  mainView.back();
}

// Kept so that a second call finds the handler bound.
let backKeyBinding: (() => void) | undefined;

/** Binds the one back-key handler of the app; binding again changes nothing. */
export function bindBackKey(): void {
  backKeyBinding ??= platform.lifecycle.onBackButton(handleBackKey);
}
