import { PAGE_FAMILIES, type WarmUpScreen } from './page_family_list';
import { afterFirstRowsPainted, afterNextPaint } from './lib/after_paint';
import { httpLibrary } from './lib/api_client';
import { codeOnFirstUse } from './lib/code_loader';
import { memberCodes } from './lib/member_card';
import type { StackPage } from './lib/page_stack';
import { loadAheadInIdleTime, pageScriptsOnFirstUse, warmUpFrom } from './lib/page_scripts';
import { showRefLinkPopup } from './lib/ref_link_popup';
import { MAIN_PAGE_ROUTE } from './lib/router';
import { sliderCode } from './lib/sliders';
import { outletClustererCode } from './pages/main/map/init_map';
import { storeListHooks } from './pages/main/store_list';

// Each page's hooks are registered by its own family's scripts only.
const FAMILY_MODULES = import.meta.glob('./pages/**/*_pages.ts');
for (const [name, { module, routes, reachedFrom }] of Object.entries(PAGE_FAMILIES)) {
  const load = FAMILY_MODULES[`./${module}.ts`];
  if (!load) throw new Error(`the ${name} pages have no module ${module}`);
  pageScriptsOnFirstUse(routes, codeOnFirstUse(load), reachedFrom);
}
// The online shop list's referral taps open the popup of the company profile's shop link.
storeListHooks.showRefLinkPopup = showRefLinkPopup;

loadAheadInIdleTime(httpLibrary, ['login', 'main']);
loadAheadInIdleTime(outletClustererCode, ['main']);
loadAheadInIdleTime(sliderCode, ['login', 'main']);
loadAheadInIdleTime(memberCodes, ['main']);

/** The pages that the warm-up starts from once they are shown; the main page waits for its first rows. */
const SHOWN_SCREENS: Readonly<Record<string, WarmUpScreen>> = {
  'auth/login': 'login',
  'auth/reg': 'registration',
};
const MAIN_PAGE_LISTS = '.store-list';

// The warm-up waits for the screen the member looks at: the page shown, or the main page's first rows.
document.addEventListener('page:init', (event) => {
  const page = (event as CustomEvent<StackPage>).detail;
  const screen = Object.hasOwn(SHOWN_SCREENS, page.route) ? SHOWN_SCREENS[page.route] : undefined;
  if (screen) afterNextPaint(() => warmUpFrom(screen));
  else if (page.route === MAIN_PAGE_ROUTE)
    afterFirstRowsPainted(page.el, MAIN_PAGE_LISTS, () => warmUpFrom('main'));
});
