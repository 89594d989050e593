import Handlebars from 'handlebars/runtime';
import { platform } from '../platform';
import { popover, TrustedText } from './dialogs';
import { route } from './router';
import { mainView, vexoApp } from './vexo_framework';

/*
 * Behaviours that page templates get from classes and attributes alone. The
 * listeners sit on the document, so pages loaded later behave the same.
 */

const KEY = { backspace: 8, tab: 9, enter: 13, delete: 46, comma: 188 } as const;
const ARROW_KEYS = { first: 37, last: 40 } as const;
const DIGIT_KEYS = { first: 48, last: 57 } as const;
const KEYPAD_DIGIT_KEYS = { first: 96, last: 105 } as const;

const HOLD_HREF_DELAY_MS = 100;
const SEARCH_CLEAR_SECOND_HIDE_MS = 500;
const NO_PAGE = '#';

/** Input types that take no typing: focusing them brings up no keyboard. */
const NON_TYPING_INPUTS = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'hidden',
  'file',
  'image',
  'range',
  'color',
]);

export function keyCodeOf(event: KeyboardEvent): number {
  return event.charCode || event.keyCode || 0;
}

/** Keys released as the focus arrives from another control: a search text is what it was. */
const FOCUS_KEYS = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta']);

export const isFocusKey = (event: KeyboardEvent) => FOCUS_KEYS.has(event.key);

const inRange = (code: number, range: { first: number; last: number }) =>
  code >= range.first && code <= range.last;

export function isControlKey(code: number): boolean {
  return code === KEY.backspace || code === KEY.tab || code === KEY.delete || inRange(code, ARROW_KEYS);
}

export function isDigitKey(code: number): boolean {
  return inRange(code, DIGIT_KEYS) || inRange(code, KEYPAD_DIGIT_KEYS);
}

/** Whether a key down may reach the field. Enter types nothing, so it always passes. */
export function keyAllowed(field: HTMLInputElement, code: number, key: string): boolean {
  if (isControlKey(code) || code === KEY.enter) return true;
  if (field.type === 'number' && !(key === ',' || code === KEY.comma || isDigitKey(code))) return false;
  const maxLength = maxLengthOf(field);
  if (maxLength !== undefined && field.value.length >= maxLength) return false;
  if (field.classList.contains('digits') && !isDigitKey(code)) return false;
  return true;
}

/**
 * The value a field may hold, whatever the keyboard sent: phone keyboards
 * report most keys as 229, so the key filters alone cannot hold the rules.
 */
export function heldValue(value: string, rules: { digits: boolean; maxLength?: number }): string {
  const kept = rules.digits ? value.replace(/\D/g, '') : value;
  return rules.maxLength !== undefined && rules.maxLength >= 0 ? kept.slice(0, rules.maxLength) : kept;
}

function maxLengthOf(field: HTMLInputElement | HTMLTextAreaElement): number | undefined {
  return field.hasAttribute('maxlength') && field.maxLength >= 0 ? field.maxLength : undefined;
}

function caretOf(field: HTMLInputElement | HTMLTextAreaElement): number | null {
  try {
    return field.selectionStart;
  } catch {
    return null;
  }
}

function holdFieldRules(field: HTMLInputElement | HTMLTextAreaElement): void {
  const digits = field instanceof HTMLInputElement && field.classList.contains('digits');
  const maxLength = maxLengthOf(field);
  if (!digits && maxLength === undefined) return;
  const value = field.value;
  const held = heldValue(value, { digits, maxLength });
  if (held === value) return;
  const caret = caretOf(field);
  field.value = held;
  if (caret === null) return;
  const at = heldValue(value.slice(0, caret), { digits, maxLength }).length;
  try {
    field.setSelectionRange(at, at);
  } catch {
    // Fields without a caret (e-mail, number) keep the browser's.
  }
}

function isTypingField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && !NON_TYPING_INPUTS.has(target.type);
}

function isLaidOut(element: Element | null): boolean {
  return element === null || element.getClientRects().length > 0;
}

function hideToolbars(): void {
  document.querySelectorAll('.vexo-toolbar').forEach((toolbar) => toolbar.classList.add('hidden'));
  document.querySelectorAll('.page').forEach((page) => page.classList.remove('vexo-toolbar-through'));
}

function showToolbars(): void {
  document.querySelectorAll('.vexo-toolbar').forEach((toolbar) => toolbar.classList.remove('hidden'));
  document.querySelectorAll('.page').forEach((page) => {
    if (page.querySelector('.vexo-toolbar') && !page.classList.contains('no-toolbar')) {
      page.classList.add('vexo-toolbar-through');
    }
  });
}

function fireFocusOut(field: HTMLElement): void {
  field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
}

/** The element that a `vexo-enter-click` selector names, looked for on the field's own page first. */
function enterClickTarget(field: HTMLElement, selector: string): HTMLElement | null {
  try {
    const scope = field.closest('.page') ?? document;
    return scope.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector);
  } catch {
    console.error(`vexo-enter-click: bad selector ${selector}`);
    return null;
  }
}

function onEnter(field: HTMLInputElement, event: KeyboardEvent): void {
  const selector = field.getAttribute('vexo-enter-click') ?? '';
  const nextOnEnter = field.classList.contains('next-on-enter');
  // These fields hand Enter on: a form must not also submit itself (and reload the web page).
  if (nextOnEnter || selector) event.preventDefault();
  field.dispatchEvent(new CustomEvent('vexoenter', { bubbles: true }));
  fireFocusOut(field);
  if (nextOnEnter) {
    const next = Number(field.getAttribute('tabindex')) + 1;
    field.closest('form')?.querySelector<HTMLElement>(`[tabindex="${next}"]`)?.focus();
  }
  if (selector) {
    fireFocusOut(field);
    enterClickTarget(field, selector)?.click();
    platform.keyboard?.hide();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  const code = keyCodeOf(event);
  if (!keyAllowed(field, code, event.key)) {
    event.preventDefault();
    return;
  }
  if (code === KEY.enter && field.classList.contains('vexo-enter')) onEnter(field, event);
}

function onKeyPress(event: KeyboardEvent): void {
  const area = event.target;
  if (!(area instanceof HTMLTextAreaElement)) return;
  const maxLength = maxLengthOf(area);
  if (maxLength !== undefined && area.value.length > maxLength) area.value = area.value.slice(0, maxLength);
}

function onInput(event: Event): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  // Changing the value mid-composition breaks the keyboard's word: hold the rules when it ends.
  if (event instanceof InputEvent && event.isComposing) return;
  holdFieldRules(field);
}

/*
 * A tap on a button below a field moves the focus on the press: the toolbar coming back
 * at that moment would lie under the finger when it lifts, and take the tap. While a press
 * is on, the toolbar waits for its end and comes back after the tap's click.
 */
let pressing = false;
let toolbarsAfterPress = false;
let toolbarsTimer: number | undefined;

function onPressStart(): void {
  pressing = true;
}

function onPressEnd(): void {
  pressing = false;
  if (!toolbarsAfterPress) return;
  toolbarsAfterPress = false;
  window.clearTimeout(toolbarsTimer);
  toolbarsTimer = window.setTimeout(showToolbars, 0);
}

function onFocusIn(event: FocusEvent): void {
  const field = event.target;
  if (!isTypingField(field) || field.classList.contains('no-scroll-top')) return;
  if (!isLaidOut(field) || !isLaidOut(field.closest('.page-content'))) return;
  toolbarsAfterPress = false;
  window.clearTimeout(toolbarsTimer);
  hideToolbars();
}

function onFocusOut(event: FocusEvent): void {
  if (!isTypingField(event.target)) return;
  if (pressing) toolbarsAfterPress = true;
  else showToolbars();
}

let pendingNavigation: number | undefined;

function holdHref(link: Element, event: Event): void {
  event.preventDefault();
  window.clearTimeout(pendingNavigation);
  const address = link.getAttribute('hold-href') ?? NO_PAGE;
  const goesBack = link.classList.contains('vexo-back');
  pendingNavigation = window.setTimeout(() => {
    pendingNavigation = undefined;
    if (goesBack) mainView.back();
    else if (address && address !== NO_PAGE) route(address);
  }, HOLD_HREF_DELAY_MS);
}

function radioTap(label: Element, event: Event): void {
  const radio = label.closest('.vexo-radio');
  if (!radio) return;
  // A disabled choice neither checks its radio nor shows as the active one.
  if (radio.classList.contains('disabled')) {
    event.preventDefault();
    return;
  }
  const group = radio.closest('.vexo-radio-group');
  group?.querySelectorAll('.vexo-radio').forEach((other) => other.classList.remove('active'));
  radio.classList.add('active');
}

const SYSTEM_ADDRESS = /^(https?:\/\/|mailto:|tel:)(.+)$/is;

/** The address as the system may get it: http(s), mailto: or tel: with something after it; else none. */
export function systemAddress(address: string): string | undefined {
  return SYSTEM_ADDRESS.test(address) ? address : undefined;
}

/** A tap on a link of a document or rich text: the link goes to the system, never into the app's own web view. */
export function openLinkInSystem(event: Event): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  const address = systemAddress(link.getAttribute('href') ?? '');
  if (address) platform.links.open(address);
}

/** A website address from a profile: the plain web prefix when it has none, no blanks, tabs or line breaks. */
export function webAddress(link: string): string {
  const prefixed = /^https?:\/\//.test(link) ? link : `http://${link}`;
  return prefixed.replace(/[ \t\r\n]/g, '');
}

function handOff(address: string, event: Event): void {
  event.preventDefault();
  const allowed = systemAddress(address);
  if (allowed) platform.links.open(allowed);
  else console.error(`not handed to the system: ${address}`);
}

/** Text of a `vexo-title` for the popover: shown as text, but a dictionary text's line breaks still break. */
export function titleMarkup(text: string): string {
  return Handlebars.Utils.escapeExpression(text).replace(/&lt;br\s*\/?&gt;/gi, '<br>');
}

function onTitleTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('[vexo-title]') : null;
  if (!(target instanceof HTMLElement)) return;
  // The explanation is all a tap on it does: the row beneath never hears of it.
  event.preventDefault();
  event.stopPropagation();
  const text = target.getAttribute('vexo-title') ?? '';
  if (text) popover(new TrustedText(titleMarkup(text)), target);
}

function hideKeyboardTwice(): void {
  platform.keyboard?.hide();
  window.setTimeout(() => platform.keyboard?.hide(), SEARCH_CLEAR_SECOND_HIDE_MS);
}

function onTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const holdLink = target.closest('[hold-href]');
  if (holdLink) holdHref(holdLink, event);

  const label = target.closest('label');
  if (label) radioTap(label, event);

  const popup = target.closest('.vexo-popup[data-close-on-click]');
  if (popup) vexoApp.popup.close(popup as HTMLElement);

  const email = target.closest('.open-email')?.getAttribute('data-email');
  if (email) handOff(`mailto:${email}`, event);
  const tel = target.closest('.open-tel')?.getAttribute('data-tel');
  if (tel) handOff(`tel:${tel}`, event);
  const link = target.closest('.open-link')?.getAttribute('data-link');
  if (link) handOff(webAddress(link), event);
  const phone = target.closest('[vexo-link-phone]')?.getAttribute('vexo-link-phone');
  if (phone !== undefined && phone !== null) handOff(`tel:${phone}`, event);
  const mail = target.closest('[vexo-link-email]')?.getAttribute('vexo-link-email');
  if (mail !== undefined && mail !== null) handOff(`mailto:${mail}`, event);

  if (target.closest('.searchbar-clear')) hideKeyboardTwice();
}

let bound = false;

/** Binds the behaviours once for the whole run. */
export function bindPageBehaviours(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keypress', onKeyPress);
  document.addEventListener('input', onInput);
  document.addEventListener('compositionend', onInput);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  // Before the press moves the focus; its click comes right after the release.
  document.addEventListener('mousedown', onPressStart, true);
  document.addEventListener('mouseup', onPressEnd, true);
  document.addEventListener('pointercancel', onPressEnd, true);
  document.addEventListener('click', onTitleTap, true);
  document.addEventListener('click', onTap);
}
