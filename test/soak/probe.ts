// What the soak run reads from the page between two steps. The function runs in the browser:
// it must stay self-contained (no imports, no outer names).

export interface Target {
  x: number;
  y: number;
  desc: string;
  /** A field to type into rather than only tap. */
  field: boolean;
  /** Leaves the app's pages, or ends the session: taken less often. */
  rare: boolean;
}

export interface Scrollable {
  x: number;
  y: number;
  desc: string;
}

export interface Probe {
  /** The current page's name, or "" while the view has none. */
  page: string;
  /** The names of the pages in the view, oldest first. */
  stack: string[];
  /** A number the current page element keeps for its life, to tell one page from the next of the same name. */
  pageId: number;
  /** The open layer over the page, if any: its id or class. */
  layer: string;
  /** Open popups, popovers, sheets and dialogs. */
  modals: number;
  pinPad: boolean;
  /** Busy indicators and overlays on screen with nothing to show above them. */
  busy: string[];
  targets: Target[];
  scrollables: Scrollable[];
  /** List rows whose name or controls a text has pushed off the screen, squeezed or covered. */
  rowFaults: string[];
  /** A server text's markup made into an element. */
  markup: boolean;
  /** What the page showed since the last look, when the recorder runs there. */
  shown: { dialogs: Array<{ text: string; at: number }>; balances: string[] };
}

export interface ProbeOptions {
  /** The class that markup in a server text carries. */
  markupClass: string;
  /** Narrower than this, a row's name shows next to nothing of itself. */
  minNamePx: number;
}

export function probePage({ markupClass, minNamePx }: ProbeOptions): Probe {
  const win = window as unknown as {
    __soakPageIds?: WeakMap<Element, number>;
    __soakNextPageId?: number;
    __soakShown?: Probe['shown'];
  };
  const ids = (win.__soakPageIds ??= new WeakMap());
  const width = window.innerWidth;
  const height = window.innerHeight;

  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < height &&
      box.left < width
    );
  };
  const describe = (el: Element): string => {
    const id = el.id ? `#${el.id}` : '';
    const cls = [...el.classList]
      .filter((name) => !name.startsWith('modal-'))
      .slice(0, 2)
      .map((name) => `.${name}`);
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${id}${cls.join('')}${text ? ` "${text}"` : ''}`;
  };

  const pages = [...document.querySelectorAll('.view-main > .page')];
  const current = document.querySelector('.view-main > .page.page-current') ?? pages.at(-1);
  let pageId = 0;
  if (current) {
    if (!ids.has(current)) ids.set(current, (win.__soakNextPageId = (win.__soakNextPageId ?? 0) + 1));
    pageId = ids.get(current) ?? 0;
  }

  const modalSelector =
    '.dialog.modal-in, .popup.modal-in, .popover.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in, .photo-browser-popup.modal-in, .pin-popup';
  const modals = [...document.querySelectorAll(modalSelector)].filter(shown);
  // A dialog always lies on top, whatever the z-index of the layer it opened over.
  const top =
    modals.find((el) => el.classList.contains('dialog')) ??
    modals.sort(
      (a, b) => Number(getComputedStyle(b).zIndex || 0) - Number(getComputedStyle(a).zIndex || 0),
    )[0];
  const layer = top
    ? top.id
      ? `#${top.id}`
      : `.${[...top.classList].find((name) => !name.startsWith('modal')) ?? 'modal'}`
    : '';

  const busy: string[] = [];
  for (const el of document.querySelectorAll('.preloader, .preloader-modal, .dialog-preloader')) {
    if (shown(el)) busy.push(describe(el));
  }
  // An overlay with nothing open above it only blocks the member's taps.
  if (modals.length === 0) {
    for (const el of document.querySelectorAll(
      '.popup-backdrop, .sheet-backdrop, .dialog-backdrop, .popover-backdrop, .vexo-overlay',
    )) {
      if (shown(el) && el.getBoundingClientRect().width >= width / 2) busy.push(describe(el));
    }
  }

  const targets: Target[] = [];
  const seen = new Set<Element>();
  const candidates = document.querySelectorAll(
    'a, button, input, textarea, select, label, [role="button"], .item-link, .item-content, .tab-link, [data-number], .vexo-overlay, .popup-backdrop, .sheet-backdrop, .popover-backdrop, .store-list > *, .list li, .swiper-slide, .marker, [class*="cluster"], .message, .closeonclick, [data-id], [data-href], [hold-href]',
  );
  for (const el of candidates) {
    if (seen.has(el) || !shown(el)) continue;
    if (el.closest('[disabled], .disabled')) continue;
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
    // A real address would take the whole web view away from the app.
    const href = el.getAttribute('href');
    if (el.tagName === 'A' && href && !href.startsWith('#') && !href.startsWith('javascript:')) continue;
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 1), width - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 1), height - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || (hit !== el && !el.contains(hit) && !hit.contains(el))) continue;
    seen.add(el);
    const field =
      (el instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(el.type)) ||
      el instanceof HTMLTextAreaElement;
    const rare = el.matches('#setsLogout, .login-network, [data-social], #writeLetter');
    targets.push({ x, y, desc: describe(el), field, rare });
  }

  const scrollables: Scrollable[] = [];
  for (const el of document.querySelectorAll(
    '.page-content, .messages-content, .vexotab, .popup, .sheet-modal-inner, .list, .tab',
  )) {
    if (!shown(el) || el.scrollHeight <= el.clientHeight + 20) continue;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = Math.min(box.top + box.height / 2, height - 10);
    const hit = document.elementFromPoint(x, y);
    if (hit && el.contains(hit)) scrollables.push({ x, y, desc: describe(el).slice(0, 40) });
  }

  const rowFaults: string[] = [];
  if (modals.length === 0 && busy.length === 0) {
    for (const row of document.querySelectorAll('.view-main > .page-current .storeItem')) {
      if (!shown(row)) continue;
      const rowBox = row.getBoundingClientRect();
      if (rowBox.top < 0 || rowBox.bottom > height) continue;
      const name = row.querySelector('.store-item-name');
      const label = `row "${(name?.textContent ?? '').trim().slice(0, 24)}"`;
      for (const part of [
        row,
        ...row.querySelectorAll('.store-item-name, .store-item-extra, .store-item-arrow'),
      ]) {
        const box = part.getBoundingClientRect();
        if (box.width > 0 && (box.right > width + 1 || box.left < -1))
          rowFaults.push(
            `${label}: ${part === row ? 'the row' : `its ${part.className}`} reaches past the screen's edge`,
          );
      }
      if (name && (name.textContent ?? '').trim() && name.getBoundingClientRect().width < minNamePx)
        rowFaults.push(
          `${label}: its name is squeezed to ${Math.round(name.getBoundingClientRect().width)} px`,
        );
      const hit = document.elementFromPoint(
        Math.min(Math.max(rowBox.left + rowBox.width / 2, 1), width - 1),
        rowBox.top + rowBox.height / 2,
      );
      // A bar over the list may cover a row; another row of the list must not.
      if (hit && !row.contains(hit) && row.parentElement?.contains(hit))
        rowFaults.push(`${label}: a tap on it lands on ${describe(hit)}`);
    }
  }

  const shownSince = win.__soakShown;
  const drained = shownSince
    ? { dialogs: shownSince.dialogs.splice(0), balances: shownSince.balances.splice(0) }
    : { dialogs: [], balances: [] };

  return {
    page: current?.getAttribute('data-name') ?? '',
    stack: pages.map((el) => el.getAttribute('data-name') ?? '?'),
    pageId,
    layer,
    modals: modals.length,
    pinPad: !!document.querySelector('.pin-popup'),
    busy,
    targets,
    scrollables,
    rowFaults,
    markup: document.querySelector(`.${markupClass}`) !== null,
    shown: drained,
  };
}
