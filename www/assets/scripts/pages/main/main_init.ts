import type { StackPage } from '../../lib/page_stack';
import { mainView } from '../../lib/vexo_framework';

export type MainPageHook = (page: StackPage) => void;

/**
 * Named hooks run in a fixed order, whatever order their modules register in.
 * One hook per slot; an empty slot is skipped, and a failing hook does not keep
 * the later ones from running.
 */
export class HookSlots<Name extends string> {
  private readonly hooks = new Map<Name, MainPageHook>();

  constructor(
    readonly names: readonly Name[],
    private readonly what: string,
  ) {}

  register(name: Name, hook: MainPageHook): void {
    if (!this.names.includes(name)) throw new Error(`${this.what} has no slot ${name}`);
    if (this.hooks.has(name)) throw new Error(`${this.what} slot ${name} is taken`);
    this.hooks.set(name, hook);
  }

  run(page: StackPage): void {
    for (const name of this.names) {
      const hook = this.hooks.get(name);
      if (!hook) continue;
      try {
        hook(page);
      } catch (error) {
        console.error(`${this.what} hook ${name} failed`, error);
      }
    }
  }
}

/**
 * The main page's init hooks, in the order the page relies on: the lists listen
 * and the filter choices are filled before the wiring shows the first tab, and the
 * `setting_updated` listeners are there before the first refresh answers.
 */
export const MAIN_INIT_SLOTS = [
  'ripples',
  'mapBoxSize',
  'vexoIdCard',
  'startTips',
  'onlineShopList',
  'outletList',
  'filterPopup',
  'pageWiring',
  'tourAgentCard',
  'buyButton',
  'chatPopup',
] as const;

export type MainInitSlot = (typeof MAIN_INIT_SLOTS)[number];

/** Back on the kept main page, only the map has work: its box may have changed meanwhile. */
export const MAIN_REINIT_SLOTS = ['mapResize'] as const;

export type MainReinitSlot = (typeof MAIN_REINIT_SLOTS)[number];

/**
 * Steps of the page wiring that other modules bring, run at their place inside
 * it: the filter and tab machinery, the map with its outlet card, the list row taps.
 */
export const MAIN_WIRING_SLOTS = ['filterAndTabs', 'map', 'listRowTaps'] as const;

export type MainWiringSlot = (typeof MAIN_WIRING_SLOTS)[number];

export const MAIN_PAGE_NAME = 'main';

export const mainPageHooks = new HookSlots<MainInitSlot>(MAIN_INIT_SLOTS, 'main page init');
export const mainPageReinitHooks = new HookSlots<MainReinitSlot>(MAIN_REINIT_SLOTS, 'main page reinit');
export const mainWiringHooks = new HookSlots<MainWiringSlot>(MAIN_WIRING_SLOTS, 'main page wiring');

mainView.onPage('init', MAIN_PAGE_NAME, (page) => mainPageHooks.run(page));
mainView.onPage('reinit', MAIN_PAGE_NAME, (page) => mainPageReinitHooks.run(page));
