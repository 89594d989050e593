// The main page's filter and tabs: the filter record of each load, the debounced loader of the
// tab on screen, the events that count as a filter change, the tab switcher, and the popups.
import { isFocusKey } from '../../lib/page_behaviours';
import type { PageScope, StackPage } from '../../lib/page_stack';
import { platform } from '../../platform/index';
import { positionGlobals } from '../../lib/position_globals';
import type { StoreFilter } from '../../lib/records';
import { showTab } from '../../lib/ui_helpers';
import { vexoApp } from '../../lib/vexo_framework';
import { initFilterPopup, isFilterChange, syncSubcategoryRow, updateGate } from './filter_popup';
import { buildStoreFilter } from './filter_record';
import { mainPageHooks, mainWiringHooks } from './main_init';
import { mainPageLinks, type MainPageLinks } from './main_page_links';
import { loadMapData } from './map_functions';
import { LOAD_STORE_LIST, type LoadStoreListDetail } from './store_list';
import { storePartsOf, type StoreParts } from './store_parts';
import { createTabSwitching } from './tab_switching';

/** A burst of filter changes gives one load, this long after the last. */
export const UPDATE_DELAY_MS = 200;

/** A change of these fields reloads; the category reloads through its subcategories instead. */
const FILTER_CHANGE_FIELDS = ['distance', 'subcategory', 'checksize', 'comission'];
const ENTER_KEY = 13;

function textField(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** A new filter record from the page as it is now; the subcategory row follows the category. */
export function getFilter(parts: StoreParts): StoreFilter {
  const form = (vexoApp.form.convertToData(parts.filterForm) ?? {}) as Record<string, unknown>;
  const sort = parts.sortPopup.querySelector<HTMLInputElement>('input[name="sortType"]:checked')?.value ?? '';
  const filter = buildStoreFilter({
    form,
    search: parts.searchField.value,
    type: textField(parts.searchForm, 'type'),
    view: textField(parts.searchForm, 'view'),
    sort,
    lat: positionGlobals.G_latitude,
    lon: positionGlobals.G_longitude,
  });
  syncSubcategoryRow(parts, filter.category);
  return filter;
}

/** Hands a new filter to the tab on screen (the map, or the list of the filter's type), and answers which tab it was. */
function loadShownTab(parts: StoreParts): HTMLElement {
  const filter = getFilter(parts);
  if (filter.view === 'map') {
    loadMapData(filter);
    return parts.tabs.tabMap;
  }
  const tab = filter.type === 'online' ? parts.tabs.tabListOnline : parts.tabs.tabListOffline;
  tab.dispatchEvent(new CustomEvent<LoadStoreListDetail>(LOAD_STORE_LIST, { detail: { data: filter } }));
  return tab;
}

/** `load` 200 ms after the last call; nothing at all while Clear All runs. The timer is the page's. */
export function createUpdateCompanies(scope: PageScope, load: () => void): () => void {
  let timer: number | undefined;
  scope.add(() => window.clearTimeout(timer));
  return () => {
    if (!updateGate.crutch_canUpdate) return;
    window.clearTimeout(timer);
    timer = window.setTimeout(load, UPDATE_DELAY_MS);
  };
}

function bindFilterEvents(parts: StoreParts, filterChanged: () => void): void {
  const { searchForm, searchField, searchClear } = parts;
  const afterSearchKey = () => {
    filterChanged();
    searchField.focus();
    platform.keyboard?.show();
    if (searchClear) searchClear.style.opacity = searchField.value ? '1' : '0';
  };
  searchForm.addEventListener('submit', (event) => {
    event.preventDefault();
    filterChanged();
  });
  searchField.addEventListener('keyup', (event) => {
    if (isFocusKey(event)) return;
    if (event.key !== 'Enter' && event.keyCode !== ENTER_KEY) afterSearchKey();
  });
  searchClear?.addEventListener('click', () => {
    searchField.value = '';
    afterSearchKey();
  });
  // A tap on an option's label ends in a click on its radio, checked by then, even when it was checked already.
  parts.sortPopup.addEventListener('click', (event) => {
    const radio = event.target;
    if (!(radio instanceof HTMLInputElement) || radio.name !== 'sortType') return;
    filterChanged();
    vexoApp.popup.close(parts.sortPopup);
  });
  parts.filterForm.addEventListener('change', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLSelectElement) || !FILTER_CHANGE_FIELDS.includes(field.name)) return;
    if (isFilterChange(event)) filterChanged();
  });
}

/** Sets a link for this page instance; it goes when the page does, unless a newer page set its own. */
function setPageLink<Name extends keyof MainPageLinks>(
  scope: PageScope,
  name: Name,
  operation: MainPageLinks[Name],
): void {
  mainPageLinks[name] = operation;
  scope.add(() => {
    if (mainPageLinks[name] === operation) delete mainPageLinks[name];
  });
}

function createPopups(page: StackPage, parts: StoreParts): void {
  // Kept inside the page when open, so that the page's looks still apply to them.
  const sortPopup = vexoApp.popup.create({ el: parts.sortPopup, containerEl: page.el });
  const filterPopup = vexoApp.popup.create({ el: parts.filterPopup, containerEl: page.el });
  page.scope.add(() => {
    sortPopup.destroy();
    filterPopup.destroy();
  });
  setPageLink(page.scope, 'openSortPopup', () => void sortPopup.open());
  setPageLink(page.scope, 'openFilterPopup', () => void filterPopup.open());
}

/** Hook 7 of the main page: the popups and the filter choices. */
function initFilterAndSortPopups(page: StackPage): void {
  createPopups(page, storePartsOf(page));
  initFilterPopup(page);
}

/** The page wiring's filter and tab step; its last act shows the online list, which loads it. */
function wireFilterAndTabs(page: StackPage): void {
  const parts = storePartsOf(page);
  const updateCompanies = createUpdateCompanies(page.scope, () => tabs.shownTabLoaded(loadShownTab(parts)));
  const tabs = createTabSwitching(parts, page.scope, updateCompanies);
  const filterChanged = () => {
    tabs.reloadListStoreAfterOpenTab();
    updateCompanies();
  };
  setPageLink(page.scope, 'updateCompanies', updateCompanies);
  setPageLink(page.scope, 'firstOpenTabUpdateStores', tabs.firstOpenTabUpdateStores);
  tabs.firstOpenTabUpdateStores();
  bindFilterEvents(parts, filterChanged);
  tabs.bindTabRules();
  showTab(parts.tabs.tabListOnline);
  tabs.bindSwitches();
}

mainPageHooks.register('filterPopup', initFilterAndSortPopups);
mainWiringHooks.register('filterAndTabs', wireFilterAndTabs);
