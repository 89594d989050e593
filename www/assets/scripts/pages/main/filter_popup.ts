import { localize } from '../../lib/localize';
import type { StackPage } from '../../lib/page_stack';
import type { CategoryItem } from '../../lib/records';
import { ajax } from '../../lib/server_access';
import { vexoApp } from '../../lib/vexo_framework';
import { DEFAULT_DISTANCE_KM } from './filter_record';
import { choiceField, storePartsOf, type StoreParts } from './store_parts';
import { bindSortReset } from './tab_switching';

/** False only while Clear All sets the fields: the loader does nothing meanwhile. */
export const updateGate = { crutch_canUpdate: true };

/** Runs `work` with the loader silenced; a failure inside it cannot leave loading off for the rest of the run. */
export function withUpdatesSilenced(work: () => void): void {
  updateGate.crutch_canUpdate = false;
  try {
    work();
  } finally {
    updateGate.crutch_canUpdate = true;
  }
}

const CATEGORY_URL = 'client/list/category';
const SUBCATEGORY_URL = 'client/list/subcategory';

const DISTANCES_KM = [1, 2, 3, 5, 10, 25, 50, 100];
// Fixed texts in every language.
const COMMISSION_LABELS = ['< 5%', '6-10%', '11-15%', '16-20%', '21-25%', '> 25%'];
const RECEIPT_SIZES = ['LOW', 'AVERAGE', 'ABOVE_AVERAGE', 'HIGH', 'VERY_HIGH'];
/** Fields that Clear All empties; the distance goes back to its default instead. */
const CLEARED_FIELDS = ['checksize', 'category', 'subcategory', 'comission'];

/** How a distance choice reads: "25 km.". */
export function distanceText(km: number | string): string {
  return `${km} ${localize('KM')}.`;
}

function choiceOption(text: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  return option;
}

// Change events of fills that leave the filter as every load so far had it: no filter change.
const quietChanges = new WeakSet<Event>();

/** Whether a change event counts as the member's (or the server's) change of the filter. */
export function isFilterChange(event: Event): boolean {
  return !quietChanges.has(event);
}

/**
 * Replaces a field's choices: "All" (value empty, selected) first when asked for,
 * then one choice per item, its name as text; then fires the field's change.
 */
export function fillChoices(
  select: HTMLSelectElement,
  items: readonly CategoryItem[],
  withAll: boolean,
  quiet = false,
): void {
  select.replaceChildren();
  if (withAll) select.add(choiceOption(localize('FILT_ALL'), ''));
  for (const item of items) select.add(choiceOption(item.name, String(item.id)));
  // The last item marked selected is chosen, else All.
  const chosen = [...items].reverse().find((item) => item.selected === true);
  if (chosen) select.value = String(chosen.id);
  else if (withAll) select.value = '';
  const change = new Event('change', { bubbles: true });
  if (quiet) quietChanges.add(change);
  select.dispatchEvent(change);
}

function isCategoryItem(row: unknown): row is CategoryItem {
  if (typeof row !== 'object' || row === null) return false;
  const { id, name } = row as Record<string, unknown>;
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string';
}

/** The `rows` of a category reply; rows without an id or a name are left out. */
export function categoryItemsOf(reply: unknown): CategoryItem[] | undefined {
  const rows = typeof reply === 'object' && reply !== null ? (reply as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? rows.filter(isCategoryItem) : undefined;
}

/** The text a choice row shows for its field. */
function showValue(select: HTMLSelectElement | null, text: string): void {
  const shown = select?.closest('.smart-select')?.querySelector('.item-after');
  if (shown) shown.textContent = text;
}

/** The subcategory row can be opened only once a category is chosen. */
export function syncSubcategoryRow(parts: StoreParts, category: string): void {
  parts.subcategoryLink?.toggleAttribute('disabled', category === '');
  parts.subcategoryLink?.setAttribute('aria-disabled', String(category === ''));
}

/** Every choice back to All, the distance to its default, without a load of its own. */
export function clearFilter(parts: StoreParts): void {
  withUpdatesSilenced(() => {
    for (const name of CLEARED_FIELDS) {
      const field = choiceField(parts, name);
      if (field) field.value = '';
      showValue(field, localize('FILT_ALL'));
    }
    const distance = choiceField(parts, 'distance');
    if (distance) distance.value = DEFAULT_DISTANCE_KM;
    showValue(distance, distanceText(DEFAULT_DISTANCE_KM));
    syncSubcategoryRow(parts, '');
  });
}

/**
 * A category choice asks for its subcategories; only the reply to the latest one
 * fills them, and that fill is the filter change: the lists reload with the new
 * category only now. The first fill of the categories changes the filter only
 * when the server preselects a choice: the first loads already had All.
 */
function bindCategoryChain(parts: StoreParts): { fillCategories: (items: CategoryItem[]) => void } {
  const category = choiceField(parts, 'category');
  const subcategory = choiceField(parts, 'subcategory');
  let latest = 0;
  let firstFill = false;
  category?.addEventListener('change', () => {
    if (!subcategory) return;
    const asked = ++latest;
    const keepsAll = firstFill && category.value === '';
    ajax<unknown>({
      url: `${SUBCATEGORY_URL}?categoryId=${encodeURIComponent(category.value)}`,
      method: 'POST',
      dataType: 'json',
      success: (reply) => {
        const items = categoryItemsOf(reply);
        if (asked !== latest || !items) return;
        fillChoices(subcategory, items, true, keepsAll && !items.some((item) => item.selected === true));
      },
    });
    subcategory.value = '';
    showValue(subcategory, localize('FILT_ALL'));
  });
  return {
    fillCategories: (items) => {
      if (!category) return;
      firstFill = true;
      try {
        fillChoices(category, items, true);
      } finally {
        firstFill = false;
      }
    },
  };
}

function requestCategories(fillCategories: (items: CategoryItem[]) => void): void {
  ajax<unknown>({
    url: CATEGORY_URL,
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      const items = categoryItemsOf(reply);
      if (items) fillCategories(items);
    },
  });
}

function fillFixedChoices(parts: StoreParts): void {
  const fill = (name: string, items: CategoryItem[], withAll: boolean) => {
    const field = choiceField(parts, name);
    if (field) fillChoices(field, items, withAll);
  };
  fill(
    'distance',
    DISTANCES_KM.map((km) => ({ id: km, name: distanceText(km), selected: String(km) === DEFAULT_DISTANCE_KM })),
    false,
  );
  fill('comission', COMMISSION_LABELS.map((name, index) => ({ id: index + 1, name })), true);
  fill('checksize', RECEIPT_SIZES.map((id) => ({ id, name: localize(id) })), true);
}

/**
 * The filter popup at the page's initialisation. Its fills run before the page
 * wiring listens for filter changes, so they start no load.
 */
export function initFilterPopup(page: StackPage): void {
  const parts = storePartsOf(page);
  // Bound before the request is sent, it is there whenever the reply comes.
  const chain = bindCategoryChain(parts);
  requestCategories(chain.fillCategories);
  fillFixedChoices(parts);
  parts.filterPopup.querySelector('#clearFilter')?.addEventListener('click', (event) => {
    event.preventDefault();
    clearFilter(parts);
  });
  // The row's picker opens over the page.
  for (const row of parts.filterPopup.querySelectorAll('.filter-row')) {
    row.addEventListener('click', () => vexoApp.popup.close(parts.filterPopup));
  }
  const searchbar = vexoApp.searchbar.create({
    el: parts.searchForm,
    customSearch: true,
    backdrop: false,
    disableButton: false,
  });
  page.scope.add(() => searchbar.destroy());
  bindSortReset(parts);
}
