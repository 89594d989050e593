import { beforeEach, describe, expect, it, vi } from 'vitest';

type PageScripts = typeof import('./page_scripts');
let scripts: PageScripts;

beforeEach(async () => {
  vi.resetModules();
  scripts = await import('./page_scripts');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page scripts on first use', () => {
  it('opens a route with no family at once', () => {
    const open = vi.fn();
    scripts.withPageScripts('company_list', open);
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens the first page of a family once its scripts are in, and later ones at once', async () => {
    const order: string[] = [];
    scripts.pageScriptsOnFirstUse(['settings', 'settings/change_set'], () =>
      Promise.resolve(void order.push('loaded')),
    );
    scripts.withPageScripts('settings', () => order.push('settings'));
    expect(order).toEqual(['loaded']);
    await settle();
    expect(order).toEqual(['loaded', 'settings']);
    scripts.withPageScripts('settings/change_set', () => order.push('change'));
    expect(order).toEqual(['loaded', 'settings', 'change']);
  });

  it('loads a family once for taps that come while it loads', async () => {
    const load = vi.fn(() => Promise.resolve());
    const open = vi.fn();
    scripts.pageScriptsOnFirstUse(['settings'], load);
    scripts.withPageScripts('settings', open);
    scripts.withPageScripts('settings', open);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the load fails, and tries again the next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const open = vi.fn();
    scripts.pageScriptsOnFirstUse(['settings'], load);
    scripts.withPageScripts('settings', open);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    scripts.withPageScripts('settings', open);
    await settle();
    expect(open).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('warms every family and the code named ahead, one per idle period, in the order named', async () => {
    const order: string[] = [];
    const idle: Array<() => void> = [];
    scripts.pageScriptsOnFirstUse(['a'], () => Promise.resolve(void order.push('a')));
    scripts.loadAheadInIdleTime(() => Promise.resolve(void order.push('codes')));
    scripts.pageScriptsOnFirstUse(['b'], () => Promise.resolve(void order.push('b')));
    scripts.warmPageScripts((work) => idle.push(work));
    for (let period = 0; period < 3; period++) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await settle();
    }
    expect(idle).toHaveLength(0);
    expect(order).toEqual(['a', 'codes', 'b']);
    // Warmed: the page opens at once.
    const open = vi.fn();
    scripts.withPageScripts('b', open);
    expect(open).toHaveBeenCalledOnce();
  });
});
