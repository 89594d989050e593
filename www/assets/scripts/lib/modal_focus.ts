/** What the framework hands to its modal events: dialogs, popups, popovers and sheets alike. */
export interface ModalLike {
  el: HTMLElement | { [index: number]: HTMLElement };
  type?: string;
}

export interface ModalEvents {
  on(event: string, handler: (modal: ModalLike) => void): unknown;
}

let labelCount = 0;

const elementOf = (modal: ModalLike): HTMLElement | undefined =>
  modal.el instanceof HTMLElement ? modal.el : modal.el?.[0];

const isShown = (el: Element): boolean => el.isConnected && el.getClientRects().length > 0;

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

/** The open modals, topmost last, apart from one that is closing. */
const openModals = (except: HTMLElement) =>
  [...document.querySelectorAll<HTMLElement>('.modal-in[aria-modal="true"]')].filter(
    (el) => el !== except && isShown(el),
  );

/**
 * Gives every modal the role and state assistive technology reads, moves the focus into it
 * when it opens and gives the focus back to what had it when it closes.
 */
export function manageModalFocus(app: ModalEvents): void {
  const openers = new WeakMap<HTMLElement, HTMLElement>();

  app.on('modalOpen', (modal) => {
    const el = elementOf(modal);
    if (!el) return;
    describe(el, modal.type);
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !el.contains(active))
      openers.set(el, active);
  });

  app.on('modalOpened', (modal) => {
    const el = elementOf(modal);
    // A field the member already tapped inside keeps its focus (and its keyboard).
    if (el && isShown(el) && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  });

  app.on('modalClosed', (modal) => {
    const el = elementOf(modal);
    if (!el) return;
    const opener = openers.get(el);
    openers.delete(el);
    const focus = document.activeElement;
    // Focus the member has since moved elsewhere stays where it is.
    if (focus && focus !== document.body && !el.contains(focus)) return;
    const target = opener && isShown(opener) ? opener : openModals(el).at(-1);
    target?.focus({ preventScroll: true });
  });
}
