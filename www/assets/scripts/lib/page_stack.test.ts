/*
 * Drives a PageStack on a real container element and checks its history, the pages in the document
 * and the events sent. Each test gets a new stack from makeStack, whose render function builds a
 * minimal page and whose app records every emitted event as "event:name". Loads and backs run
 * synchronously, so results are checked straight after the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, SHELL_ENTRY } from './page_stack';

function makeStack() {
  const container = document.createElement('div');
  // Clears the previous test's container, and its pages, out of the shared document.
  document.body.replaceChildren(container);
  const emitted: string[] = [];
  const stack = new PageStack({
    container,
    app: { emit: (event: string, page: unknown) => emitted.push(`${event}:${(page as { name: string }).name}`) },
    // The name can differ from the route: "auth/login" gets the name "auth_login". The input gives
    // a page state that rendering it again would lose.
    render: (route) => `<div class="page" data-name="${route.replace('/', '_')}"><input></div>`,
  });
  return { stack, container, emitted };
}

describe('page stack', () => {
  let env: ReturnType<typeof makeStack>;
  beforeEach(() => {
    env = makeStack();
  });

  it('keeps every page of the history in the document and shows only the top one', () => {
    const { stack, container } = env;
    for (const route of ['a', 'b', 'c']) stack.load(route);
    expect(stack.history).toEqual([SHELL_ENTRY, 'a', 'b', 'c']);
    // Four history entries but three elements, as the shell entry has no page in the stack.
    expect(container.querySelectorAll('.page')).toHaveLength(3);
    expect(container.querySelectorAll('.page:not(.stack-page-hidden)')).toHaveLength(1);
    expect(stack.activePage?.name).toBe('c');
  });

  it('shows a page gone back to as it was left, firing reinit, not init', () => {
    const { stack, emitted } = env;
    stack.load('a');
    stack.activePage!.el.querySelector('input')!.value = 'typed';
    stack.load('b');
    stack.load('c');
    // Drops the events of the three loads, leaving those of going back.
    emitted.length = 0;
    stack.back();
    stack.back();
    expect(stack.history).toEqual([SHELL_ENTRY, 'a']);
    expect(stack.activePage!.el.querySelector('input')!.value).toBe('typed');
    expect(emitted).toEqual(['pageBeforeRemove:c', 'pageReinit:b', 'pageBeforeRemove:b', 'pageReinit:a']);
  });

  it('runs hooks by page name in registration order, and "*" for every page', () => {
    const { stack } = env;
    const seen: string[] = [];
    stack.onPage('init', 'b', () => seen.push('b1'));
    stack.onPage('init', '*', (page) => seen.push(`any:${page.name}`));
    stack.onPage('init', 'b', () => seen.push('b2'));
    stack.load('a');
    stack.load('b');
    // Page a matches only the "*" hook; page b matches all three, with "*" keeping its place
    // between the two named ones.
    expect(seen).toEqual(['any:a', 'b1', 'any:b', 'b2']);
  });

  it('disposes what a page owns when it leaves the stack', () => {
    const { stack } = env;
    const onDocumentClick = vi.fn();
    // The listener sits on the document, so removing the page's element wouldn't end it; disposing
    // the scope does. The click before going back counts, the one after doesn't.
    stack.onPage('init', 'b', (page) => page.scope.on(document, 'click', onDocumentClick));
    stack.load('a');
    stack.load('b');
    document.body.click();
    stack.back();
    document.body.click();
    expect(onDocumentClick).toHaveBeenCalledTimes(1);
  });

  it('never enters a route twice: loading one already in the history replaces the older copy', () => {
    const { stack, container } = env;
    stack.load('a');
    stack.load('b');
    // The older copy of a is removed before the new one is added, so a moves from first to last.
    stack.load('a');
    expect(stack.history).toEqual([SHELL_ENTRY, 'b', 'a']);
    expect(container.querySelectorAll('.page')).toHaveLength(2);
  });

  it('reload puts the new page in place of the current one', () => {
    const { stack } = env;
    stack.load('a');
    stack.load('b');
    stack.load('c', { reload: true });
    expect(stack.history).toEqual([SHELL_ENTRY, 'a', 'c']);
  });

  it.each([
    { name: 'to a page in the history drops the pages above it', url: 'a', expected: ['a'] },
    { name: 'to a page not in the history leaves it the only page', url: 'auth/login', expected: ['auth/login'] },
  ])('forced back $name', ({ url, expected }) => {
    const { stack } = env;
    for (const route of ['a', 'b', 'c']) stack.load(route);
    // For "a", c and then b are removed and a is shown again. "auth/login" isn't found, so all
    // three pages go before it is loaded.
    stack.back({ url, force: true });
    expect(stack.history).toEqual([SHELL_ENTRY, ...expected]);
    expect(stack.activePage?.route).toBe(url);
  });

  it('back with ignoreCache rebuilds the page gone back to', () => {
    const { stack, emitted } = env;
    stack.load('a');
    stack.load('b');
    emitted.length = 0;
    stack.back({ url: 'a', force: true, ignoreCache: true });
    // The kept copy of a is removed as well and loaded anew, hence init and not reinit.
    expect(emitted).toEqual(['pageBeforeRemove:b', 'pageBeforeRemove:a', 'pageInit:a']);
  });
});
