import Handlebars from 'handlebars/runtime';
import type { Dialog } from 'framework7/types';
import type { Popover } from 'framework7/components/popover';
import { localize } from './localize';
import { vexoState } from './vexo_state';
import { DIALOG_TITLE, vexoApp } from './vexo_framework';

/** Markup the app vouches for: a dictionary text, whose own line breaks and no-break spaces render. */
export class TrustedText {
  constructor(readonly html: string) {}
}

// A plain string is always shown as text; only `dictionaryText(...)` renders its markup.
export type DialogText = string | TrustedText;

const escapeText = (text: string): string => Handlebars.Utils.escapeExpression(text);

function isDictionaryKey(key: string): boolean {
  return Object.hasOwn(vexoState.dictionary, key) && typeof vexoState.dictionary[key] === 'string';
}

/**
 * The dictionary text of a key for a dialog. Its arguments are shown as text;
 * a key the dictionary lacks (a server message, say) is shown as text too.
 */
export function dictionaryText(key: string, ...args: unknown[]): TrustedText {
  if (!isDictionaryKey(key)) return new TrustedText(escapeText(localize(key, ...args)));
  const shownAsText = args.map((arg) => (typeof arg === 'string' ? escapeText(arg) : arg));
  return new TrustedText(localize(key, ...shownAsText));
}

/** The markup the framework inserts for a dialog text. */
export function dialogHtml(text: DialogText): string {
  return text instanceof TrustedText ? text.html : escapeText(text);
}

const OVERLAY_ID_PREFIX = 'alertOverlay';
export const OVERLAY_CLASSES = ['vexo-overlay', 'vexo-overlay-visible', 'vexoutloverlay'];
let overlayCount = 0;

/** Lays a dimming overlay on the body, under the dialog about to open; ids never repeat. */
export function layOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.id = `${OVERLAY_ID_PREFIX}${++overlayCount}`;
  overlay.classList.add(...OVERLAY_CLASSES);
  document.body.appendChild(overlay);
  return overlay;
}

/** Keeps an overlay under a dialog for exactly as long as it is open, however it closes. */
function overlayWhileOpen(dialog: Dialog.Dialog): () => void {
  let overlay: HTMLElement | undefined;
  const remove = () => {
    overlay?.remove();
    overlay = undefined;
  };
  // A dialog queued behind another opens later: its overlay comes with it.
  dialog.on('open', () => {
    remove();
    overlay = layOverlay();
  });
  dialog.on('close', remove);
  return remove;
}

export interface ModalButton extends Omit<Dialog.DialogButton, 'text'> {
  text: DialogText;
}

export interface ModalOptions {
  title?: DialogText;
  text?: DialogText;
  buttons?: ModalButton[];
  verticalButtons?: boolean;
  cssClass?: string;
  destroyOnClose?: boolean;
}

function dialogParameters(options: ModalOptions): Dialog.Parameters {
  const { title, text, buttons = [], ...rest } = options;
  return {
    ...rest,
    // The overlay dims; the framework's own backdrop would dim twice.
    backdrop: false,
    ...(title === undefined ? {} : { title: dialogHtml(title) }),
    ...(text === undefined ? {} : { text: dialogHtml(text) }),
    buttons: buttons.map((button) => ({ ...button, text: dialogHtml(button.text) })),
  };
}

/** A framework dialog over an overlay that goes whenever the dialog closes. */
export function modal(options: ModalOptions): Dialog.Dialog {
  const dialog = vexoApp.dialog.create(dialogParameters(options));
  overlayWhileOpen(dialog);
  dialog.open();
  return dialog;
}

/** An alert under the default title unless given one ("" for none); its button removes the overlay before `done` runs. */
export function alert(text: DialogText, title?: DialogText, done?: () => void): void {
  const confirm = () => {
    removeOverlay();
    done?.();
  };
  const dialog = vexoApp.dialog.create(
    dialogParameters({
      title: title ?? DIALOG_TITLE,
      text,
      destroyOnClose: true,
      buttons: [{ text: vexoApp.params.dialog?.buttonOk ?? 'OK', onClick: confirm }],
    }),
  );
  const removeOverlay = overlayWhileOpen(dialog);
  dialog.open();
}

/** A popover with one paragraph at the target; a tap on its overlay closes both. */
export function popover(text: DialogText, target: HTMLElement | string): Popover.Popover {
  const overlay = layOverlay();
  const paragraph = `<p>${dialogHtml(text)}</p>`;
  const instance = vexoApp.popover.create({
    content: `<div class="popover vexo-popover" id="popover_${overlay.id}"><div class="popover-inner">${paragraph}</div></div>`,
    targetEl: target,
    // The overlay takes the taps: each popover goes with its own overlay only.
    backdrop: false,
    closeByBackdropClick: false,
    closeByOutsideClick: false,
  });
  overlay.addEventListener('click', () => instance.close());
  instance.on('close', () => overlay.remove());
  instance.on('closed', () => setTimeout(() => instance.destroy(), 0));
  instance.open();
  return instance;
}

export const dialogMembers = { alert, modal, popover };
