/*
 * Checks when routes open relative to their script loads, and how idle warm-up walks through the
 * registered code. Tests register loaders made with codeOnFirstUse, ask for routes or start a
 * warm-up, then compare recorded orders and call counts. The mocked waitForAskedCode turns a
 * load's outcome into true or false and counts failures. Registrations and the queue live at
 * module level in page_scripts, so each test starts on a newly imported copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { codeOnFirstUse, type CodeOnFirstUse } from './code_loader';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses has to be hoisted with
 * it. An object lets the mock and the tests share one changing number.
 */
const failures = vi.hoisted(() => ({ said: 0 }));
vi.mock('./asked_code', () => ({
  waitForAskedCode: (code: CodeOnFirstUse<unknown>) =>
    code().then(
      () => true,
      () => ((failures.said += 1), false),
    ),
}));

type PageScripts = typeof import('./page_scripts');
let scripts: PageScripts;

beforeEach(async () => {
  // Without the reset, the import below would return the cached module, with the families and
  // queue of the previous test still in it.
  vi.resetModules();
  failures.said = 0;
  scripts = await import('./page_scripts');
});

/**
 * A zero time-out fires after the pending promise callbacks, including those they chain in turn,
 * so the whole queue has moved as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function later() {
  // The promise runs its callback synchronously, so resolve is set before it is returned; the
  // compiler can't see that, hence the "!".
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('page scripts on first use', () => {
  it('opens a route with no family at once', () => {
    const open = vi.fn();
    scripts.withPageScripts('company_list', open);
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens the first page of a family once its scripts are in, and later ones at once', async () => {
    const order: string[] = [];
    const code = codeOnFirstUse(() => Promise.resolve(void order.push('loaded')));
    scripts.pageScriptsOnFirstUse(['settings', 'settings/change_set'], code, ['main']);
    scripts.withPageScripts('settings', () => order.push('settings'));
    // The loader records its entry as soon as it is called, while open still waits in the promise
    // chain.
    expect(order).toEqual(['loaded']);
    await settle();
    expect(order).toEqual(['loaded', 'settings']);
    // Both routes share one code object, which is in by now, and the queue is empty again, so open
    // runs before the call returns.
    scripts.withPageScripts('settings/change_set', () => order.push('change'));
    expect(order).toEqual(['loaded', 'settings', 'change']);
  });

  it('loads a family once for taps that come while it loads', async () => {
    const load = vi.fn(() => Promise.resolve());
    const open = vi.fn();
    scripts.pageScriptsOnFirstUse(['settings'], codeOnFirstUse(load), ['main']);
    scripts.withPageScripts('settings', open);
    // The second tap shares the load under way but queues its own open: one load, two openings.
    scripts.withPageScripts('settings', open);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the load fails, says so, and tries again the next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const open = vi.fn();
    scripts.pageScriptsOnFirstUse(['settings'], codeOnFirstUse(load), ['main']);
    scripts.withPageScripts('settings', open);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(failures.said).toBe(1);
    // The first failure must not be remembered: this call has to start a second load, which
    // succeeds.
    scripts.withPageScripts('settings', open);
    await settle();
    expect(open).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens routes in the order asked while an earlier one’s family still loads', async () => {
    const order: string[] = [];
    const account = later();
    scripts.pageScriptsOnFirstUse(
      ['settings'],
      codeOnFirstUse(() => account.promise),
      ['main'],
    );
    scripts.withPageScripts('settings', () => order.push('settings'));
    // This route has no scripts to wait for, yet it must queue because the settings route before
    // it hasn't opened.
    scripts.withPageScripts('company_list', () => order.push('main'));
    await settle();
    expect(order).toEqual([]);
    account.resolve();
    await settle();
    expect(order).toEqual(['settings', 'main']);
    scripts.withPageScripts('company_list', () => order.push('main again'));
    expect(order).toEqual(['settings', 'main', 'main again']);
  });

  it('opens a later route even when an earlier one’s family failed', async () => {
    const order: string[] = [];
    scripts.pageScriptsOnFirstUse(
      ['settings'],
      codeOnFirstUse(() => Promise.reject(new Error('refused'))),
      ['main'],
    );
    // The failed load yields false, which skips this open but leaves the chain resolved for the
    // next route.
    scripts.withPageScripts('settings', () => order.push('settings'));
    scripts.withPageScripts('company_list', () => order.push('main'));
    await settle();
    expect(order).toEqual(['main']);
  });
});

describe('warm-up in idle time', () => {
  it('loads only what the screen reaches and is not in yet, one per idle period, in the order named', async () => {
    const order: string[] = [];
    // Scheduled work is collected here and run by hand, so each shift stands for one idle period.
    const idle: Array<() => void> = [];
    const named = (name: string) => codeOnFirstUse(() => Promise.resolve(void order.push(name)));
    const account = named('account');
    scripts.pageScriptsOnFirstUse(['auth/reg'], named('registration'), ['login']);
    scripts.pageScriptsOnFirstUse(['settings'], account, ['main']);
    scripts.loadAheadInIdleTime(named('codes'), ['main']);
    scripts.loadAheadInIdleTime(named('http'), ['login', 'main']);
    // Brings one family in beforehand, so the warm-up has something to skip; its own entry is then
    // cleared from the order.
    await account();
    order.length = 0;
    scripts.warmUpFrom('main', (work) => idle.push(work));
    while (idle.length > 0) {
      // The next piece is scheduled only after the current one has settled or been skipped. Three
      // rounds run here: account is skipped, then codes and http load; registration is reached
      // only from login.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await settle();
    }
    expect(order).toEqual(['codes', 'http']);
    const open = vi.fn();
    scripts.withPageScripts('settings', open);
    expect(open).toHaveBeenCalledOnce();
  });

  it('goes on past a load that fails', async () => {
    const idle: Array<() => void> = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const second = vi.fn(() => Promise.resolve());
    scripts.loadAheadInIdleTime(
      codeOnFirstUse(() => Promise.reject(new Error('refused'))),
      ['login'],
    );
    scripts.loadAheadInIdleTime(codeOnFirstUse(second), ['login']);
    scripts.warmUpFrom('login', (work) => idle.push(work));
    idle.shift()!();
    await settle();
    // There is work to take here only if the rejected load still scheduled its successor.
    idle.shift()!();
    await settle();
    expect(second).toHaveBeenCalledOnce();
    // Warm-up calls the code directly, not through waitForAskedCode, so a failure nobody asked for
    // is only a console warning.
    expect(failures.said).toBe(0);
    warn.mockRestore();
  });
});
