import type { Popup } from 'framework7/components/popup';
import type { StackPage } from '../lib/page_stack';
import type { ClientRecord } from '../lib/records';
import { ajax, error } from '../lib/server_access';
import { vexoApp } from '../lib/vexo_framework';

/** Whom the letter comes from, as plain text. */
export function showLetterSender(root: ParentNode, record: ClientRecord): void {
  for (const [id, value] of [
    ['sendLetterName', record.name],
    ['sendLetterSurname', record.surname],
  ] as const) {
    const target = root.querySelector(`#${id}`);
    if (target) target.textContent = typeof value === 'string' ? value : '';
  }
}

/** The letter popup: an empty text each time it opens; the letter goes in the background. */
export function bindLetter(page: StackPage): void {
  const { el, scope } = page;
  const popupEl = el.querySelector<HTMLElement>('.popup-write-letter');
  const text = el.querySelector<HTMLTextAreaElement>('#messageText');
  if (!popupEl || !text) return;
  // Kept inside the page, so that its looks apply; no dimming under it.
  const popup: Popup.Popup = vexoApp.popup.create({ el: popupEl, containerEl: el, backdrop: false });
  scope.add(() => popup.destroy());
  let writing = false;

  const open = () => {
    text.value = '';
    writing = true;
    popup.open();
  };
  const send = () => {
    // A second tap while the popup closes must not send the letter again.
    if (!writing) return;
    const message = text.value;
    if (message.trim() === '') {
      error('ERR_MESSAGE_REQUIRED');
      return;
    }
    writing = false;
    popup.close();
    ajax({ url: 'client/feedback', method: 'PUT', dataType: 'json', data: { message } });
  };

  el.addEventListener('click', (event) => {
    const control =
      event.target instanceof Element
        ? event.target.closest('#writeLetter, #sendLetter, #closeLetter')
        : null;
    if (!control) return;
    event.preventDefault();
    if (control.id === 'writeLetter') open();
    else if (control.id === 'sendLetter') send();
    else {
      writing = false;
      popup.close();
    }
  });
}
