import { elementOf } from './dom_list';
import {
  barsBeside,
  InertBackground,
  isShown,
  isTypingField,
  nextTabStop,
  overlaps,
  paintsAbove,
} from './focus_scope';

/** What the framework hands to its modal events: dialogs, popups, popovers and sheets alike. */
export interface ModalLike {
  el: HTMLElement | { [index: number]: HTMLElement };
  type?: string;
}

export interface ModalEvents {
  on(event: string, handler: (modal: ModalLike) => void): unknown;
}

let labelCount = 0;

/** A message with buttons only is an alert: it is read out as soon as it opens. */
function isAlert(el: HTMLElement, type: string | undefined): boolean {
  return (
    type === 'dialog' &&
    el.querySelector('.dialog-text') !== null &&
    el.querySelector('input, select, textarea, iframe') === null
  );
}

function idOf(el: Element): string {
  if (!el.id) el.id = `vexoModalLabel${++labelCount}`;
  return el.id;
}

const TITLE_CLASS = /(^|-)(title|caption)$/;

/** The modal's own heading: the first shown element with a title class and a text. */
function titleOf(el: HTMLElement): Element | undefined {
  return [...el.querySelectorAll('[class*="title"], [id$="Caption"]')].find(
    (candidate) =>
      ([...candidate.classList].some((name) => TITLE_CLASS.test(name)) || candidate.id.endsWith('Caption')) &&
      candidate.textContent?.trim() &&
      isShown(candidate),
  );
}

function describe(el: HTMLElement, type: string | undefined): void {
  el.setAttribute('role', isAlert(el, type) ? 'alertdialog' : 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // A popover without a heading is named by its one paragraph.
  const title = titleOf(el) ?? (type === 'popover' ? el.querySelector('p') : null);
  if (title && !el.hasAttribute('aria-label')) el.setAttribute('aria-labelledby', idOf(title));
  const text = el.querySelector('.dialog-text');
  if (text) el.setAttribute('aria-describedby', idOf(text));
  // A list that scrolls inside the modal can be scrolled from a keyboard too.
  for (const area of el.querySelectorAll<HTMLElement>('.page-content'))
    if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
}

interface OpenModal {
  el: HTMLElement;
  /** What had the focus when it opened; it gets the focus back. */
  opener: HTMLElement | null;
  /** A field the member was typing in when the modal opened by itself: it keeps the focus until left. */
  field: HTMLElement | null;
}

/** A modal as large as the screen hides every field: the PIN lock, the offline card, the welcome slides. */
function fillsScreen(el: HTMLElement): boolean {
  const { width, height } = el.getBoundingClientRect();
  return width >= window.innerWidth - 1 && height >= window.innerHeight - 1;
}

const focusable = (el: HTMLElement | null): el is HTMLElement =>
  !!el && isShown(el) && el.closest('[inert]') === null;

/**
 * One focus rule for every modal the framework opens (dialogs, popups, popovers, sheets, and the
 * calendars, pickers and photo browsers made of them): it gets the role and state assistive
 * technology reads, the focus moves in, Tab and Shift+Tab go round inside the topmost one, what
 * lies behind goes inert, and on close the focus goes back to what opened it.
 */
export function manageModalFocus(app: ModalEvents): void {
  const open = new Map<ModalLike, OpenModal>();
  const closing = new Map<ModalLike, OpenModal>();
  const background = new InertBackground();
  // The field in which the member last pressed Enter: done typing there, and waiting for an answer.
  let sentFrom: EventTarget | null = null;

  // A popup left open in a page that another page now covers is out of sight, and holds nothing.
  const holding = () => [...open.values()].filter((entry) => !entry.field && isShown(entry.el));
  const topmost = () =>
    holding().reduce<OpenModal | undefined>(
      (top, entry) => (!top || paintsAbove(entry.el, top.el) ? entry : top),
      undefined,
    );
  /** The topmost modal and the bars that stay usable beside it: where the focus may go. */
  const reach = (): HTMLElement[] => {
    const top = topmost();
    return top ? [top.el, ...barsBeside(top.el)] : [];
  };
  const settle = () => {
    const [modal, ...beside] = reach();
    background.keepOnly(modal, beside);
  };

  const isTyping = (el: Element | null): el is HTMLElement => isTypingField(el) && el !== sentFrom;

  /** A modal opened from inside one that is closing answers to that one's opener. */
  function openerOf(active: Element | null): HTMLElement | null {
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const left = [...closing.values()].find((entry) => entry.el.contains(active));
    return left ? left.opener : active;
  }

  const inReach = (el: Element | null) => reach().some((root) => root.contains(el));

  /** Moves the focus in; `once` keeps where the member has since gone, a bar beside included. */
  function takeFocus(entry: OpenModal, once = false): void {
    const active = document.activeElement;
    if (topmost() !== entry || entry.el.contains(active) || (once && inReach(active))) return;
    entry.el.focus({ preventScroll: true });
  }

  /** The member left the field: the waiting modal holds the focus from now on. */
  function release(entry: OpenModal, opener: HTMLElement | null): void {
    entry.field = null;
    entry.opener = opener;
    settle();
  }

  app.on('modalOpen', (modal) => {
    const el = elementOf(modal.el);
    if (!el || modal.type === 'toast') return;
    describe(el, modal.type);
    closing.delete(modal);
    const active = document.activeElement;
    const field = isTyping(active) && !el.contains(active) && !fillsScreen(el) ? active : null;
    const entry: OpenModal = { el, opener: openerOf(active), field };
    open.set(modal, entry);
    if (field) {
      field.addEventListener(
        'focusout',
        () => {
          // Left by Tab, the keydown below has already moved the focus in.
          if (!entry.field || open.get(modal) !== entry) return;
          release(entry, null);
          // Once the focus has gone where the member sent it.
          window.setTimeout(() => takeFocus(entry, true), 0);
        },
        { once: true },
      );
      return;
    }
    settle();
    takeFocus(entry);
  });

  app.on('modalOpened', (modal) => {
    const entry = open.get(modal);
    if (!entry || entry.field) return;
    // Slid into place now: what it leaves in sight beside it is known.
    settle();
    takeFocus(entry, true);
  });

  app.on('modalClose', (modal) => {
    const entry = open.get(modal);
    if (!entry) return;
    open.delete(modal);
    closing.set(modal, entry);
    settle();
  });

  app.on('modalClosed', (modal) => {
    const entry = closing.get(modal);
    closing.delete(modal);
    if (!entry) return;
    const focus = document.activeElement;
    // Focus the member has since moved elsewhere stays where it is.
    if (focus && focus !== document.body && !entry.el.contains(focus)) return;
    const top = topmost();
    const opener = focusable(entry.opener) && (!top || inReach(entry.opener)) ? entry.opener : null;
    (opener ?? top?.el)?.focus({ preventScroll: true });
  });

  // A page shown or hidden brings a modal it holds into sight or out of it.
  for (const event of ['pageInit', 'pageReinit'])
    app.on(event, () =>
      // Once the page's own hooks have run: they may show or hide a modal.
      queueMicrotask(() => {
        settle();
        const top = topmost();
        if (top) takeFocus(top, true);
      }),
    );

  app.on('modalBeforeDestroy', (modal) => {
    closing.delete(modal);
    if (open.delete(modal)) settle();
  });

  document.addEventListener(
    'keydown',
    (event) => {
      sentFrom = event.key === 'Enter' ? event.target : null;
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const waiting = [...open.values()].find((entry) => entry.field && entry.field === event.target);
      if (waiting) release(waiting, waiting.field);
      const [modal, ...beside] = reach();
      if (!modal) return;
      event.preventDefault();
      // What a bar beside holds under the modal's box is out of sight.
      const box = modal.getBoundingClientRect();
      const underModal = (stop: HTMLElement) =>
        !modal.contains(stop) && overlaps(stop.getBoundingClientRect(), box);
      nextTabStop([modal, ...beside], document.activeElement, event.shiftKey, underModal).focus();
    },
    true,
  );
}
