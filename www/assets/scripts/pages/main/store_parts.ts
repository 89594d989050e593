import type { StackPage } from '../../lib/page_stack';

export const TAB_IDS = ['tabMap', 'tabListOnline', 'tabListOffline'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The elements of the main page that the filter, the tabs and the lists work on. */
export interface StoreParts {
  tabs: Record<TabId, HTMLElement>;
  /** The four switches of the tab switcher. */
  switches: HTMLElement[];
  mapSwitch: HTMLElement | undefined;
  searchForm: HTMLFormElement;
  searchField: HTMLInputElement;
  searchClear: HTMLElement | null;
  sortPopup: HTMLElement;
  filterPopup: HTMLElement;
  filterForm: HTMLFormElement;
  subcategoryLink: HTMLElement | null;
  openSort: HTMLElement | null;
  /** The "By distance" option and the Distance row. */
  hideForOnline: HTMLElement[];
}

function required<T extends Element>(root: ParentNode, selector: string, type: new () => T): T {
  const el = root.querySelector(selector);
  if (!(el instanceof type)) throw new Error(`the main page lacks ${selector}`);
  return el;
}

// Looked up once, while the popups still lie inside the page: an open popup is moved out of it.
const partsByPage = new WeakMap<HTMLElement, StoreParts>();

export function storePartsOf(page: StackPage): StoreParts {
  const known = partsByPage.get(page.el);
  if (known) return known;
  const root = page.el;
  const tab = (id: TabId) => required(root, `#${id}`, HTMLElement);
  const switches = [...root.querySelectorAll<HTMLElement>('#tabSwitcher .tab-switch')];
  const searchForm = required(root, '#searchForm', HTMLFormElement);
  const parts: StoreParts = {
    tabs: { tabMap: tab('tabMap'), tabListOnline: tab('tabListOnline'), tabListOffline: tab('tabListOffline') },
    switches,
    mapSwitch: switches.find((el) => el.dataset.tabName === 'map'),
    searchForm,
    searchField: required(searchForm, '#cmpSearch', HTMLInputElement),
    searchClear: searchForm.querySelector<HTMLElement>('.searchbar-clear'),
    sortPopup: required(root, '#cmpSortPopup', HTMLElement),
    filterPopup: required(root, '#cmpFilterPopup', HTMLElement),
    filterForm: required(root, '#cmpFilter', HTMLFormElement),
    subcategoryLink: root.querySelector<HTMLElement>('#subcategoryLink'),
    openSort: root.querySelector<HTMLElement>('#openSort'),
    hideForOnline: [...root.querySelectorAll<HTMLElement>('.hide-for-online')],
  };
  partsByPage.set(page.el, parts);
  return parts;
}

/** The filter form's choice field of that name. */
export function choiceField(parts: StoreParts, name: string): HTMLSelectElement | null {
  const field = parts.filterForm.elements.namedItem(name);
  return field instanceof HTMLSelectElement ? field : null;
}
