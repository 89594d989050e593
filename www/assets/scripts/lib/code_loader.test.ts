/*
 * Checks that a loader runs its load once for all callers, keeps the result and starts afresh
 * after a rejection, and that waiting for it drives the busy indicator and the failure notice in
 * the right order. The waiting cases use a UI that writes its calls into a log, so both the
 * presence and the order of calls are compared. The timed cases settle a promise by hand on a
 * faked clock, while the shared failure runs on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY_AFTER_MS, codeOnFirstUse, waitVisibly, type WaitingUi } from './code_loader';

/**
 * A zero timeout fires only after the queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function recordingUi(log: string[]): WaitingUi {
  return {
    showBusy: () => log.push('busy'),
    hideBusy: () => log.push('idle'),
    showFailure: () => log.push('failed'),
  };
}

describe('code loaded on first use', () => {
  it('loads once for every caller, and keeps what came', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const code = codeOnFirstUse(load);
    expect(code.isIn).toBe(false);
    // The second call comes while the load is pending and shares its promise; the third, after it,
    // is answered from the kept value.
    await expect(Promise.all([code(), code()])).resolves.toEqual(['code', 'code']);
    await code();
    expect(load).toHaveBeenCalledOnce();
    expect(code.isIn).toBe(true);
  });

  it('forgets a failed load, so that the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = codeOnFirstUse<string>(load);
    await expect(code()).rejects.toThrow('offline');
    expect(code.isIn).toBe(false);
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('waiting for code in the member’s sight', () => {
  // Left faked, the clock would stall the real timeout that `settle` waits for in the last test.
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'a quick load shows nothing', ms: BUSY_AFTER_MS - 50, fails: false, log: [] },
    {
      case: 'a slow load shows the busy indicator until it is in',
      ms: BUSY_AFTER_MS + 50,
      fails: false,
      log: ['busy', 'idle'],
    },
    { case: 'a quick failure is said', ms: 10, fails: true, log: ['failed'] },
    {
      case: 'a slow failure hides the indicator, then is said',
      ms: 5000,
      fails: true,
      log: ['busy', 'idle', 'failed'],
    },
  ])('$case', async ({ ms, fails, log: expected }) => {
    // The clock is faked before `waitVisibly` sets its busy timer, otherwise advancing time would
    // not reach that timer.
    vi.useFakeTimers();
    const log: string[] = [];
    const load = later<string>();
    const wait = waitVisibly(
      codeOnFirstUse(() => load.promise),
      recordingUi(log),
    );
    // With a threshold of 300 ms, 250 stops short of the busy timer and 350 passes it, so only the
    // second logs "busy" before the load settles.
    await vi.advanceTimersByTimeAsync(ms);
    if (fails) load.reject(new Error('refused'));
    else load.resolve('code');
    await expect(wait).resolves.toBe(!fails);
    expect(log).toEqual(expected);
  });

  it('says a failure once for every tap that waited for the same load, and tries again at the next tap', async () => {
    const log: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('code');
    const code = codeOnFirstUse(load);
    const ui = recordingUi(log);
    // Both waits start from the same pending promise, so the second is handed the first one's
    // result and the UI is told once. After the failure the loader makes a new promise, which has
    // no wait recorded yet.
    await expect(Promise.all([waitVisibly(code, ui), waitVisibly(code, ui)])).resolves.toEqual([
      false,
      false,
    ]);
    expect(log).toEqual(['failed']);
    await expect(waitVisibly(code, ui)).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    // Gives a late second notice the chance to reach the log before it is compared again.
    await settle();
    expect(log).toEqual(['failed']);
  });
});
