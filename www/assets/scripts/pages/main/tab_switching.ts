import type { Dialog } from 'framework7/types';
import { dictionaryText } from '../../lib/dialogs';
import type { PageScope } from '../../lib/page_stack';
import { positionGlobals } from '../../lib/position_globals';
import { openNoCoordinatesDialog, showTab } from '../../lib/ui_helpers';
import { vexoApp } from '../../lib/vexo_framework';
import { TAB_IDS, type StoreParts, type TabId } from './store_parts';

export type StoreType = 'online' | 'offline';
export type StoreView = 'list' | 'map';

/** How often the wait for a first position fix looks again. */
export const POSITION_WAIT_MS = 2000;

const HIDDEN_TAB = 'hiddenvexotab';
const ACTIVE = 'active';
const DISABLED = 'disabled';
const HIDDEN = 'hidden';

const hasPosition = () => positionGlobals.G_latitude !== 0 && positionGlobals.G_longitude !== 0;

// The no-position dialog is shown once at a time, whoever asks for it again meanwhile.
let noPositionDialogShown = false;
let listeningForDialogClose = false;

function isNoPositionDialog(dialog: Dialog.Dialog): boolean {
  return dialog.params?.text === dictionaryText('GPS_ERR_MESSAGE').html;
}

export function openNoPositionDialogOnce(): void {
  if (noPositionDialogShown) return;
  if (!listeningForDialogClose) {
    listeningForDialogClose = true;
    vexoApp.on('dialogClosed', (dialog: Dialog.Dialog) => {
      if (isNoPositionDialog(dialog)) noPositionDialogShown = false;
    });
  }
  noPositionDialogShown = true;
  openNoCoordinatesDialog();
}

/** Calls `arrived` once both position globals are set, looking every 2 s; a new start replaces a pending one. */
export function createPositionWait(scope: PageScope, arrived: () => void) {
  let timer: number | undefined;
  const cancel = () => window.clearTimeout(timer);
  scope.add(cancel);
  const look = () => {
    timer = undefined;
    if (hasPosition()) arrived();
    else timer = window.setTimeout(look, POSITION_WAIT_MS);
  };
  return {
    start(): void {
      cancel();
      timer = window.setTimeout(look, POSITION_WAIT_MS);
    },
  };
}

export interface TabSwitching {
  setFormTypeView: (type: StoreType, view: StoreView) => void;
  /** Empties the hidden tabs' lists and reloads them at their next show; a shown tab is left to its caller. */
  reloadListStoreAfterOpenTab: (tabs?: readonly TabId[]) => void;
  /** The next show of each tab loads it, without emptying it. */
  firstOpenTabUpdateStores: () => void;
  /**
   * The debounced load has loaded `tab`. A tab whose show asked for a load meanwhile, but was
   * left before it ran, still owes its load: its next show asks again.
   */
  shownTabLoaded: (tab: HTMLElement) => void;
  /** The type and view that each tab sets when it shows. */
  bindTabRules: () => void;
  bindSwitches: () => void;
}

/** The switch's look and what a screen reader and the Tab key make of it: only the shown one of its list takes the focus. */
function markSwitchShown(tabSwitch: HTMLElement, shown: boolean): void {
  tabSwitch.classList.toggle(ACTIVE, shown);
  tabSwitch.setAttribute('aria-selected', String(shown));
  tabSwitch.tabIndex = shown ? 0 : -1;
}

function markSwitchDisabled(tabSwitch: HTMLElement | undefined, disabled: boolean): void {
  tabSwitch?.classList.toggle(DISABLED, disabled);
  tabSwitch?.setAttribute('aria-disabled', String(disabled));
}

const NEXT_SWITCH_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Arrow keys move along the switch's own list, showing the switch they reach as a tap would. */
function onSwitchKey(event: KeyboardEvent): void {
  const tabSwitch = event.currentTarget as HTMLElement;
  const next = NEXT_SWITCH_KEYS[event.key];
  const list = tabSwitch.parentElement;
  if (!next || !list) return;
  const siblings = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const target = siblings[next(siblings.indexOf(tabSwitch), siblings.length)];
  if (!target) return;
  event.preventDefault();
  target.focus();
  target.click();
}

function setField(form: HTMLFormElement, name: string, value: string): void {
  const field = form.elements.namedItem(name);
  if (field instanceof HTMLInputElement) field.value = value;
}

export function createTabSwitching(parts: StoreParts, scope: PageScope, updateCompanies: () => void): TabSwitching {
  const positionWait = createPositionWait(scope, updateCompanies);
  // Tabs whose show asked for a load since the last one ran.
  const askedByShow = new Set<HTMLElement>();
  const reloadAtNextShow = (tab: HTMLElement) =>
    tab.addEventListener(
      'show',
      () => {
        askedByShow.add(tab);
        updateCompanies();
      },
      { once: true },
    );

  function reloadListStoreAfterOpenTab(tabs: readonly TabId[] = TAB_IDS): void {
    for (const id of tabs) {
      const tab = parts.tabs[id];
      if (!tab.classList.contains(HIDDEN_TAB)) continue;
      tab.querySelector('.store-list')?.replaceChildren();
      reloadAtNextShow(tab);
    }
  }

  function setFormTypeView(type: StoreType, view: StoreView): void {
    setField(parts.searchForm, 'type', type);
    setField(parts.searchForm, 'view', view);
    for (const tabSwitch of parts.switches) {
      const name = tabSwitch.dataset.tabName;
      markSwitchShown(tabSwitch, name === type || name === view);
    }
    for (const el of parts.hideForOnline) el.classList.toggle(HIDDEN, type === 'online');
    if (type === 'offline' && !hasPosition()) {
      openNoPositionDialogOnce();
      positionWait.start();
      reloadListStoreAfterOpenTab(view === 'map' ? ['tabListOffline'] : ['tabMap']);
    }
    parts.openSort?.classList.toggle(HIDDEN, view === 'map');
  }

  function onSwitchTap(event: Event): void {
    event.preventDefault();
    const tabSwitch = event.currentTarget as HTMLElement;
    if (tabSwitch.classList.contains(DISABLED) || tabSwitch.classList.contains(ACTIVE)) return;
    const tabId = tabSwitch.dataset.tab;
    if (tabId && (TAB_IDS as readonly string[]).includes(tabId)) showTab(parts.tabs[tabId as TabId]);
  }

  return {
    setFormTypeView,
    reloadListStoreAfterOpenTab,
    firstOpenTabUpdateStores: () => {
      for (const id of TAB_IDS) reloadAtNextShow(parts.tabs[id]);
    },
    shownTabLoaded: (loaded) => {
      for (const tab of askedByShow) if (tab !== loaded) reloadAtNextShow(tab);
      askedByShow.clear();
    },
    bindTabRules: () => {
      const { tabListOnline, tabListOffline, tabMap } = parts.tabs;
      tabListOnline.addEventListener('show', () => {
        setFormTypeView('online', 'list');
        markSwitchDisabled(parts.mapSwitch, true);
      });
      tabListOffline.addEventListener('show', () => {
        setFormTypeView('offline', 'list');
        markSwitchDisabled(parts.mapSwitch, false);
      });
      tabMap.addEventListener('show', () => setFormTypeView('offline', 'map'));
    },
    bindSwitches: () => {
      for (const tabSwitch of parts.switches) {
        tabSwitch.addEventListener('click', onSwitchTap);
        tabSwitch.addEventListener('keydown', onSwitchKey);
      }
    },
  };
}

/** The switches that name the outlet list make "By distance" the chosen sort, whatever their state. */
export function bindSortReset(parts: StoreParts): void {
  const firstOption = parts.sortPopup.querySelector<HTMLElement>('.sort-option');
  const chooseDistance = () => {
    if (!firstOption) return;
    firstOption.parentElement?.querySelectorAll('.sort-option').forEach((option) => option.classList.remove(ACTIVE));
    firstOption.classList.add(ACTIVE);
    const radio = firstOption.querySelector<HTMLInputElement>('input[type="radio"]');
    if (radio) radio.checked = true;
  };
  for (const tabSwitch of parts.switches) {
    if (tabSwitch.dataset.tab === 'tabListOffline') tabSwitch.addEventListener('click', chooseDistance);
  }
}
