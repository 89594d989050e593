import '../../styles/pin.css';
import * as Waves from 'node-waves';
import type { Popup } from 'framework7/types';
import { dictionaryText, type TrustedText } from './dialogs';
import { localize } from './localize';
import { PIN_LENGTH } from './pin_digest';
import { vexoApp } from './vexo_framework';

/** What a mode may do with the pad while it judges a full entry. */
export interface PadControl {
  showMessage(text: TrustedText): void;
  /** Closes and removes the pad; it takes no key afterwards. */
  close(): void;
}

export interface PadSetup {
  caption: TrustedText;
  /** The bottom-left key's label; without one the key stays blank. */
  cancelLabel?: TrustedText;
  /** Four digits were entered. The entry is emptied once this settles, unless the pad closed. */
  onEntry(digits: string, pad: PadControl): Promise<void>;
  /** Without it the bottom-left key does nothing. */
  onCancel?: () => void;
}

const CANCEL = 'CANCEL';
const BACKSPACE = 'BACKSPACE';
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [CANCEL, '0', BACKSPACE],
];
const RIPPLE_STYLE = 'waves-float';
const ENTERED_CLASSES = Array.from({ length: PIN_LENGTH + 1 }, (_, count) => `data-enter-${count}`);

function element(tag: string, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

function keyOf(label: string, cancelLabel: TrustedText | undefined): HTMLElement {
  const key = element('button', { type: 'button', class: 'pin-key' });
  if (label === CANCEL) {
    key.dataset.action = CANCEL;
    key.classList.add('pin-key-cancel');
    if (cancelLabel) key.innerHTML = cancelLabel.html;
  } else if (label === BACKSPACE) {
    key.dataset.action = BACKSPACE;
    key.classList.add('pin-key-backspace');
    key.setAttribute('aria-label', localize('A11Y_BACKSPACE'));
  } else {
    key.dataset.number = label;
    key.textContent = label;
  }
  return key;
}

function padElement(setup: PadSetup): HTMLElement {
  const popup = element('div', { class: 'popup popup-tablet-fullscreen pin-popup' });
  const top = element('div', { class: 'pin-top' });
  const caption = element('div', { id: 'pinCaption' });
  caption.innerHTML = setup.caption.html;
  const dots = element('div', { id: 'pin', class: ENTERED_CLASSES[0] });
  for (let n = 1; n <= PIN_LENGTH; n++)
    dots.append(element('span', { class: 'pin-dot', 'data-pin': String(n) }));
  top.append(caption, dots, element('div', { id: 'pinError' }));
  const keyboard = element('div', { id: 'pinKeyboard' });
  for (const row of KEY_ROWS) {
    const rowEl = element('div', { class: 'pin-row' });
    rowEl.append(...row.map((label) => keyOf(label, setup.cancelLabel)));
    keyboard.append(rowEl);
  }
  // The framework shows a popup as a block: the halves are laid out inside it.
  const body = element('div', { class: 'pin-body' });
  body.append(top, keyboard);
  popup.append(body);
  return popup;
}

let openPad: Popup.Popup | null = null;

/**
 * Opens the full-screen PIN pad. It closes only through its mode or the cancel key.
 * A pad already open stays and the new one is not opened: a pad that locks the app
 * must not give way to another.
 */
export function openPinPad(setup: PadSetup): void {
  if (openPad) {
    console.warn('a PIN pad is already open');
    return;
  }
  const el = padElement(setup);
  const dots = el.querySelector<HTMLElement>('#pin')!;
  const message = el.querySelector<HTMLElement>('#pinError')!;
  let entry = '';
  let judging = false;
  let closed = false;

  const popup = vexoApp.popup.create({
    el,
    animate: false,
    backdrop: false,
    closeByBackdropClick: false,
    closeOnEscape: false,
    swipeToClose: false,
  });
  openPad = popup;

  const showEntry = () => {
    dots.classList.remove(...ENTERED_CLASSES);
    dots.classList.add(ENTERED_CLASSES[entry.length]);
  };
  const control: PadControl = {
    showMessage: (text) => {
      message.innerHTML = text.html;
    },
    close: () => {
      if (closed) return;
      closed = true;
      openPad = null;
      // Not animated: the close has ended when this returns.
      popup.close(false);
      popup.destroy();
      el.remove();
    },
  };

  const judge = async () => {
    judging = true;
    try {
      await setup.onEntry(entry, control);
    } catch (failure) {
      // The failure of a digest never carries the digits.
      console.error('PIN entry not judged:', failure instanceof Error ? failure.message : failure);
      if (!closed) control.showMessage(dictionaryText('ERR'));
    } finally {
      judging = false;
      entry = '';
      if (!closed) showEntry();
    }
  };

  const press = (key: HTMLElement) => {
    const digit = key.dataset.number;
    if (digit !== undefined) {
      if (entry.length >= PIN_LENGTH) return;
      entry += digit;
      message.textContent = '';
      showEntry();
      if (entry.length === PIN_LENGTH) void judge();
    } else if (key.dataset.action === BACKSPACE) {
      entry = entry.slice(0, -1);
      showEntry();
    } else if (key.dataset.action === CANCEL && setup.onCancel) {
      control.close();
      setup.onCancel();
    }
  };

  // Clicks only: a tap gives one click, so a double tap enters one digit per tap.
  el.querySelector('#pinKeyboard')!.addEventListener('click', (event) => {
    const key = (event.target as Element).closest<HTMLElement>('.pin-key');
    if (key && !judging && !closed) press(key);
  });
  Waves.attach(Array.from(el.querySelectorAll<HTMLElement>('.pin-key')), RIPPLE_STYLE);
  popup.open(false);
}
