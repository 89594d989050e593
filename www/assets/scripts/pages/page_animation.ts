import * as Waves from 'node-waves';
import { mainView } from '../lib/vexo_framework';
import { MAIN_PAGE_NAME, mainPageHooks } from './main/main_init';

// The start script starts the ripple effect (500 ms, no delay); the framework's own is off.
const FLOATING = 'waves-float';
const BLOCK_AND_FLOATING = ['waves-block', 'waves-float'];

const TOOLBAR_ITEMS = '.vexo-toolbar-item';
const BUTTONS = '.button, button';
const VEXO_ID_COPY_ICON = '.vexoid-copy-icon-animation';

/** Attaches to the matching elements in the document now; elements that already ripple are left alone. */
function attach(selector: string, classes: string | string[]): void {
  const elements = Array.from(document.querySelectorAll<HTMLElement>(selector));
  if (elements.length) Waves.attach(elements, classes);
}

export function enableMenuAnimation(): void {
  attach(TOOLBAR_ITEMS, FLOATING);
}

const PAGE_RIPPLES: Record<string, Array<[selector: string, classes: string | string[]]>> = {
  terms_of_service: [],
  outlet_review: [],
  outlet_profile: [],
  settings_change: [],
  transactions: [],
  company_profile: [],
  settings: [[BUTTONS, BLOCK_AND_FLOATING]],
  free_points: [[BUTTONS, BLOCK_AND_FLOATING]],
  main: [[VEXO_ID_COPY_ICON, FLOATING]],
};

for (const [pageName, extras] of Object.entries(PAGE_RIPPLES)) {
  const ripples = () => {
    enableMenuAnimation();
    for (const [selector, classes] of extras) attach(selector, classes);
  };
  // The main page runs its init hooks from its own ordered slots; the ripples come first.
  if (pageName === MAIN_PAGE_NAME) mainPageHooks.register('ripples', ripples);
  else mainView.onPage('init', pageName, ripples);
}
