/*
 * Checks which elements get ripple classes on each page, by running the page init hooks by hand
 * against a small document. The framework module is replaced by a stub that stores each init hook
 * under its page name. Importing the module under test fills that map, and the tests then call a
 * hook and read the resulting class names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this map to exist when
 * a hook is registered.
 */
const hooks = vi.hoisted(() => new Map<string, () => void>());
vi.mock('../lib/vexo_framework', () => ({
  mainView: {
    onPage: (event: string, name: string, hook: () => void) => {
      if (event === 'init') hooks.set(name, hook);
    },
  },
}));
await import('./page_animation');

const ripple = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.className);

beforeEach(() => {
  document.body.innerHTML = `
    <div class="toolbar vexo-toolbar"><a class="vexo-toolbar-item">Home</a></div>
    <a class="button">Save</a>
    <i class="vexoid-copy-icon-animation"></i>`;
});

describe('ripple effects per page', () => {
  it.each([
    'terms_of_service',
    'outlet_review',
    'outlet_profile',
    'settings_change',
    'transactions',
    'company_profile',
  ])('the %s page ripples its toolbar items only', (page) => {
    hooks.get(page)!();
    expect(ripple('.vexo-toolbar-item')).toEqual(['vexo-toolbar-item waves-effect waves-float']);
    expect(ripple('.button')).toEqual(['button']);
  });

  it.each(['settings', 'free_points'])('the %s page also ripples every button as a block', (page) => {
    hooks.get(page)!();
    expect(ripple('.vexo-toolbar-item')).toEqual(['vexo-toolbar-item waves-effect waves-float']);
    expect(ripple('.button')).toEqual(['button waves-effect waves-block waves-float']);
  });

  it('the main page ripples its toolbar items and the copy icon of the Vexo ID card', () => {
    hooks.get('main')!();
    expect(ripple('.vexoid-copy-icon-animation')).toEqual([
      'vexoid-copy-icon-animation waves-effect waves-float',
    ]);
    expect(ripple('.button')).toEqual(['button']);
  });

  // The markup is rebuilt before each test, so the second call here is the one that meets elements
  // already carrying the classes.
  it('a page initialised again does not stack the classes', () => {
    hooks.get('settings')!();
    hooks.get('settings')!();
    expect(ripple('.button')).toEqual(['button waves-effect waves-block waves-float']);
  });
});
