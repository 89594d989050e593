// The start tips' area of the main page: its parts, and how it closes.
export const AREA_ID = 'startPage';
export const LAYER_ID = 'welcomeOverlay';
export const FILTERS_ID = 'openFilter';
export const LAYER_VISIBLE = 'vexo-overlay-visible';
/** Fired on the tips area when it closes. */
export const START_TIPS_CLOSED = 'vexo:start-tips-closed';
/** Fired on the main page when the points popover has closed. */
export const POINTS_POPOVER_CLOSED = 'vexo:points-popover-closed';

/** The tips or the share offer are on screen. */
export function startTipsShown(root: ParentNode): boolean {
  const area = root.querySelector(`#${AREA_ID}`);
  return !!area && !area.classList.contains('hidden');
}

/** The points popover is open (its dimming overlay is visible). */
export function pointsPopoverShown(root: ParentNode): boolean {
  return !!root.querySelector(`#idPopoverOverlay.${LAYER_VISIBLE}`);
}

/** Hides the tips area; whatever waits for it to close may come now. */
export function hideStartTipsArea(root: ParentNode): void {
  const area = root.querySelector(`#${AREA_ID}`);
  if (!area || area.classList.contains('hidden')) return;
  area.classList.add('hidden');
  area.dispatchEvent(new Event(START_TIPS_CLOSED, { bubbles: true }));
}

/** Hides the tips area and its layer and brings the Filters button back; the panels keep their state. */
export function closeAllStartPopup(root: ParentNode = document): void {
  hideStartTipsArea(root);
  root.querySelector(`#${LAYER_ID}`)?.classList.remove(LAYER_VISIBLE);
  root.querySelector(`#${FILTERS_ID}`)?.classList.remove('hidden');
}
