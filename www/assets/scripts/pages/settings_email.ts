import { fitText } from './settings_record';

const EMAIL_ELEMENT = '[sets-data="email"]';
const BIRTHDAY_FIELD = '#setsBirth';
/** The e-mail keeps this much room beside the birthday field's width. */
const EMAIL_MARGIN_PX = 15;

/** Writes the e-mail as text into the settings page, cut with "..." to the width of the birthday field. */
export function showSettingsEmail(root: ParentNode, email: string): void {
  const target = root.querySelector<HTMLElement>(EMAIL_ELEMENT);
  if (!target) return;
  target.textContent = email;
  const field = root.querySelector<HTMLElement>(BIRTHDAY_FIELD);
  // A page out of view has no widths to fit to.
  if (!field || field.offsetWidth === 0) return;
  cutLongString(target, field.offsetWidth - EMAIL_MARGIN_PX);
}

/** Shortens the element's text, "..." behind it, until the text is no wider than `width`. */
export function cutLongString(el: HTMLElement, width: number): void {
  const text = el.textContent ?? '';
  el.textContent = fitText(text, (shown) => {
    el.textContent = shown;
    return el.scrollWidth <= width;
  });
}

/** The settings page in the page stack, when there is one. */
export function settingsPageElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page[data-name="settings"]');
}
