import type { Page } from '@playwright/test';
import { focusedText, focusRing, hiddenFocus, ringSettled } from './focus_helpers';

/** Rows that open something when tapped: each takes the focus somewhere inside it. */
const ROWS = [
  '.storeItem',
  '.booking-row',
  '.request-offer',
  '.cluster-popup .open-map-outlet',
  '.transaction-item[tabindex]',
];
/** The modals a member sees over the page; the last one open lies on top. */
const MODALS = '.popup.modal-in, .dialog.modal-in, .sheet-modal.modal-in, .popover.modal-in';
const ROW_MARK = 'data-walk-row';
const FIRST_MARK = 'data-walk-first';

export interface KeyboardWalk {
  /** Presses until the focus came round to where it began, or the limit. */
  presses: number;
  /** Controls the focus reached that a member cannot see: a closed modal, a page behind, a hidden tab panel. */
  hidden: string[];
  /** Controls outside the open modal that the focus reached, though the modal covers them. */
  outOfModal: string[];
  /** Controls reached by keyboard that show no ring of at least 2 px. */
  noRing: string[];
  rows: { shown: number; reached: number };
}

/** Marks the rows on screen that a member can reach, under no modal and in no hidden tab panel, and counts them. */
function markRows(page: Page): Promise<number> {
  return page.evaluate(
    ({ rows, mark, modals }) => {
      // A modal a page was opened over stays open under it: the one on top is the one seen.
      const seen = [...document.querySelectorAll(modals)].filter((modal) => {
        const box = modal.getBoundingClientRect();
        return modal.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      const top = seen[seen.length - 1];
      const onScreen = (row: Element) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      const shown = [...document.querySelectorAll(rows.join(','))].filter(
        (row) =>
          row.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          onScreen(row) &&
          row.closest('[inert], .hiddenvexotab, .page-previous') === null &&
          (!top || top.contains(row)),
      );
      shown.forEach((row, index) => row.setAttribute(mark, String(index)));
      return shown.length;
    },
    { rows: ROWS, mark: ROW_MARK, modals: MODALS },
  );
}

/**
 * Where the focus is now: whether it came back to the first control of the walk, its row, whether
 * it lies in a hidden tab panel, and whether an open modal covers it.
 */
function placeOfFocus(page: Page) {
  return page.evaluate(
    ({ mark, first, modals }) => {
      const el = document.activeElement;
      if (!el || el === document.body) {
        // A screen with nothing to focus comes round to the page itself.
        const again = document.body.hasAttribute(first);
        document.body.setAttribute(first, '');
        return { again, tabStop: false, row: null, inHiddenPanel: false, coveredByModal: false };
      }
      const again = el.hasAttribute(first);
      if (!document.querySelector(`[${first}]`)) el.setAttribute(first, '');
      // A modal a page was opened over stays open under it: the one on top is the one seen.
      const seen = [...document.querySelectorAll(modals)].filter((modal) => {
        const box = modal.getBoundingClientRect();
        return modal.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      const top = seen[seen.length - 1];
      let coveredByModal = false;
      if (top && !top.contains(el)) {
        // The bottom bar beside a popup that leaves it uncovered stays in use.
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const own = el.closest('label') ?? el.parentElement ?? el;
        coveredByModal = !hit || !own.contains(hit);
      }
      return {
        again,
        tabStop: el.getAttribute('tabindex') !== '-1' && el.tagName !== 'IFRAME',
        row: el.closest(`[${mark}]`)?.getAttribute(mark) ?? null,
        inHiddenPanel: el.closest('.hiddenvexotab') !== null,
        coveredByModal,
      };
    },
    { mark: ROW_MARK, first: FIRST_MARK, modals: MODALS },
  );
}

/**
 * Presses Tab until the focus comes round to the first control it reached, or the limit: what a
 * member who moves by keyboard meets on the screen, and what of it they should not.
 */
export async function keyboardWalk(page: Page, limit: number): Promise<KeyboardWalk> {
  const shown = await markRows(page);
  const rows = new Set<string>();
  const hidden = new Set<string>();
  const outOfModal = new Set<string>();
  const noRing = new Set<string>();
  let presses = 0;
  while (presses < limit) {
    await page.keyboard.press('Tab');
    presses += 1;
    const place = await placeOfFocus(page);
    if (place.again) break;
    const focused = await focusedText(page);
    if (focused === 'nothing') continue;
    if (place.row !== null) rows.add(place.row);
    const leak =
      (await hiddenFocus(page)) ?? (place.inHiddenPanel ? `${focused} in a hidden tab panel` : null);
    if (leak) hidden.add(leak);
    if (place.coveredByModal) outOfModal.add(focused);
    // A modal given the focus on opening, and the payment service's frame, are no Tab stops of the app.
    if (leak || place.coveredByModal || !place.tabStop) continue;
    await ringSettled(page);
    const ring = await focusRing(page);
    if (ring.style === 'none' || ring.width < 2) noRing.add(`${focused} (${ring.style} ${ring.width}px)`);
  }
  return {
    presses,
    hidden: [...hidden],
    outOfModal: [...outOfModal],
    noRing: [...noRing],
    rows: { shown, reached: rows.size },
  };
}
