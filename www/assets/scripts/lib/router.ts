import { withPageScripts } from './page_scripts';
import { mainView } from './vexo_framework';

/** Opens the page once the hook has what it needs; a hook that never calls it leaves the member where they are. */
export type RouteContinuation = (context?: unknown) => void;
export type PreRouteHook = (context: unknown, proceed: RouteContinuation) => void;

/** Pre-route hooks by route name, one each. */
export const onBeforeRouteCallback: Record<string, PreRouteHook> = {};

/** Route of the main page template. */
export const MAIN_PAGE_ROUTE = 'company_list';

export function onBeforeRoute(routeName: string, hook: PreRouteHook): void {
  onBeforeRouteCallback[routeName] = hook;
}

/** Opens the page template `routeName` (a path below pages); `reload` puts it in place of the current page. */
export function route(routeName: string, context?: unknown, reload = false): void {
  // The page's scripts register its pre-route hook too.
  withPageScripts(routeName, () => {
    const open = (pageContext: unknown) => mainView.load(routeName, { context: pageContext, reload });
    const hook = Object.hasOwn(onBeforeRouteCallback, routeName)
      ? onBeforeRouteCallback[routeName]
      : undefined;
    if (hook) hook(context, open);
    else open(context);
  });
}

/** Back to the main page, dropping every page opened on the way (sign-in, registration). */
export function loadMainPage(): void {
  const firstPage = mainView.history[1];
  if (firstPage) mainView.back({ url: firstPage, force: true });
  mainView.back({ url: MAIN_PAGE_ROUTE, force: true });
}

export const routerMembers = { onBeforeRouteCallback, onBeforeRoute, route, loadMainPage };
