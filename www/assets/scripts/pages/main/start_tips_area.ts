// The start tips' area of the main page: its parts, and how it closes.
export const AREA_ID = 'startPage';
export const LAYER_ID = 'welcomeOverlay';
export const FILTERS_ID = 'openFilter';
export const LAYER_VISIBLE = 'vexo-overlay-visible';

/** Hides the tips area and its layer and brings the Filters button back; the panels keep their state. */
export function closeAllStartPopup(root: ParentNode = document): void {
  root.querySelector(`#${AREA_ID}`)?.classList.add('hidden');
  root.querySelector(`#${LAYER_ID}`)?.classList.remove(LAYER_VISIBLE);
  root.querySelector(`#${FILTERS_ID}`)?.classList.remove('hidden');
}
