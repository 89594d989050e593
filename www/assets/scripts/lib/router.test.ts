/*
 * Checks routing on the page stack of a started test shell by comparing the view's history and
 * active page right after synchronous calls. The router module is imported once, so its hook
 * record and the page stack are shared between tests; before each test the hooks are removed and
 * the stack is reset to the login page above the shell entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHELL_ENTRY } from './page_stack';
import { startTestShell } from './test_shell';

const { mainView } = await startTestShell();
const { loadMainPage, onBeforeRoute, onBeforeRouteCallback, route } = await import('./router');

function openOnly(...routes: string[]) {
  // A forced back to the first route, then a load for each of the rest, so history ends as the
  // shell entry followed by the routes in order.
  mainView.back({ url: routes[0], force: true });
  for (const next of routes.slice(1)) mainView.load(next);
}

beforeEach(() => {
  // The keys are deleted one by one because the router reads this same object; it can't be swapped
  // for a new one.
  for (const name of Object.keys(onBeforeRouteCallback)) delete onBeforeRouteCallback[name];
  openOnly('auth/login');
});

describe('route', () => {
  it('opens the template with the given context, or none', () => {
    route('company_list', { id: 7 });
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login', 'company_list']);
    expect(mainView.activePage!.context).toEqual({ id: 7 });
    route('auth/login');
    expect(mainView.activePage!.context).toBeUndefined();
  });

  it('passes the context through the pre-route hook, and the page gets the context the hook passes on', () => {
    const hook = vi.fn((context: unknown, proceed: (next?: unknown) => void) => proceed({ loaded: context }));
    onBeforeRoute('company_list', hook);
    route('company_list', { id: 7 });
    expect(hook).toHaveBeenCalledWith({ id: 7 }, expect.any(Function));
    expect(mainView.activePage!.route).toBe('company_list');
    expect(mainView.activePage!.context).toEqual({ loaded: { id: 7 } });
  });

  it('leaves the member on the current page while the hook does not continue', () => {
    let proceed: ((next?: unknown) => void) | undefined;
    onBeforeRoute('company_list', (_context, next) => (proceed = next));
    route('company_list', { id: 7 });
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login']);
    proceed!();
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login', 'company_list']);
    // Called with no argument, the continuation opens the page with no context: the { id: 7 }
    // given to route is not a fallback.
    expect(mainView.activePage!.context).toBeUndefined();
  });

  it('keeps one hook per route name: a later one replaces the earlier', () => {
    const first = vi.fn();
    const second = vi.fn();
    onBeforeRoute('company_list', first);
    onBeforeRoute('company_list', second);
    route('company_list');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('with reload puts the new page in place of the current one', () => {
    route('company_list', undefined, true);
    expect(mainView.history).toEqual([SHELL_ENTRY, 'company_list']);
  });
});

describe('loadMainPage', () => {
  it.each([[['auth/login']], [['auth/login', 'company_list']]])(
    'from %j drops the pages opened on the way and shows the main page',
    (history) => {
      openOnly(...history);
      loadMainPage();
      expect(mainView.history).toEqual([SHELL_ENTRY, 'company_list']);
      expect(mainView.activePage!.el.classList.contains('page-current')).toBe(true);
    },
  );

  it('returns to a main page that is the first page, as it was left', () => {
    openOnly('company_list', 'auth/login');
    // Kept to compare by identity: history[1] is already company_list here, so neither forced back
    // may build the page anew.
    const main = mainView.stackPages[0];
    loadMainPage();
    expect(mainView.history).toEqual([SHELL_ENTRY, 'company_list']);
    expect(mainView.activePage).toBe(main);
  });
});
