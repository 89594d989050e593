import { appStorage } from './app_storage';
import type { Dialog } from 'framework7/types';
import { platform } from '../platform/index';
import { dialogHtml, dictionaryText, OVERLAY_CLASSES } from './dialogs';
import { PAYPAL_STORAGE_KEY, PAYPAL_STORAGE_VALUE, paypalOverlayId } from './paypal_records';
import { vexoApp } from './vexo_framework';

/** The preloader part covers the form (and the checkout button drawing itself) this long. */
export const FORM_SHOW_DELAY_MS = 2000;

const PRELOADER_PART = '.vexo-ind-show';
const FORM_PART = '.vexo-ind-hide';
const SHOWN_CLASS = 'vexo-ind-shown';

export interface PopupButton {
  /** Dictionary key of the label. */
  label: string;
  onClick: (popup: PaymentPopup) => void;
  /** false: the tap leaves the popup open. */
  closes?: boolean;
}

export interface PaymentPopup {
  readonly el: HTMLElement;
  readonly overlay: HTMLElement;
  /** An element of this popup's content, found whether or not the dialog is in the page yet. */
  find<T extends HTMLElement = HTMLElement>(selector: string): T | null;
  isOpen(): boolean;
  /** Removes the overlay and closes the dialog; a second call changes nothing. */
  close(): void;
}

let lastOpened: PaymentPopup | undefined;

/** The payment popup opened last, while it is open. */
export function openPaymentPopup(): PaymentPopup | undefined {
  return lastOpened?.isOpen() ? lastOpened : undefined;
}

export function hideKeyboard(): void {
  platform.keyboard?.hide();
}

function layPaypalOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.id = paypalOverlayId();
  overlay.classList.add(...OVERLAY_CLASSES);
  document.body.appendChild(overlay);
  return overlay;
}

/** Swaps the preloader part for the form part. */
function showForm(el: HTMLElement): void {
  el.querySelector(PRELOADER_PART)?.classList.add('hidden');
  el.querySelector(FORM_PART)?.classList.add(SHOWN_CLASS);
}

/**
 * A payment popup: its overlay on the body, then a framework dialog of its own
 * titled "Purchase points" with the content, which shows its form part once the
 * preloader part has been up for its time.
 */
export function showPaymentPopup(content: string, buttons: PopupButton[]): PaymentPopup {
  const overlay = layPaypalOverlay();
  appStorage.setItem(PAYPAL_STORAGE_KEY, PAYPAL_STORAGE_VALUE);

  let closed = false;
  let formTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    closed = true;
    clearTimeout(formTimer);
    overlay.remove();
  };

  const dialog: Dialog.Dialog = vexoApp.dialog.create({
    title: dialogHtml(dictionaryText('BUY_TITLE')),
    content,
    cssClass: 'buy-paypal-dialog',
    // The overlay dims; the framework's backdrop would dim twice.
    backdrop: false,
    destroyOnClose: true,
    buttons: buttons.map(({ label, onClick, closes = true }) => ({
      text: dialogHtml(dictionaryText(label)),
      close: false,
      onClick: () => {
        onClick(popup);
        if (closes) popup.close();
      },
    })),
    on: {
      open: () => {
        formTimer = setTimeout(() => showForm(dialog.el), FORM_SHOW_DELAY_MS);
      },
      // However it closes, nothing of it stays behind.
      close: finish,
    },
  });

  const popup: PaymentPopup = {
    el: dialog.el,
    overlay,
    // A late reply may look for its field after the dialog is gone: a closed popup has none.
    find: <T extends HTMLElement>(selector: string) => (closed ? null : dialog.el.querySelector<T>(selector)),
    isOpen: () => !closed,
    close() {
      if (closed) return;
      finish();
      dialog.close();
    },
  };
  lastOpened = popup;
  dialog.open();
  return popup;
}
