/*
 * Checks both halves of the journal search: form fields of any type become a valid query, and
 * several reload triggers share one pending timer. The timer tests run on vitest's fake clock, so
 * no real time passes, and the real clock is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journalQuery, PROMPT_RELOAD_MS, reloadWait, TYPING_RELOAD_MS } from './journal_search';

/**
 * The arrow functions look up window.setTimeout at each call, so they reach the fake timers a test
 * installs later; stored references would keep the real ones.
 */
const browserTimers = {
  set: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
  clear: (id: number) => window.clearTimeout(id),
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the journal search record', () => {
  it.each([
    [
      { search: 'x'.repeat(60), order: 'country' },
      { search: 'x'.repeat(50), order: 'country' },
    ],
    [
      { search: 'cafe', order: 'price' },
      { search: 'cafe', order: 'date' },
    ],
    [
      { search: null, order: null },
      { search: '', order: 'date' },
    ],
  ])('reads %o as %o', (fields, query) => {
    expect(journalQuery(fields)).toEqual(query);
  });
});

describe('the reload wait', () => {
  it('reloads once, 300 ms after the last of quick keys', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const reloadAfter = reloadWait(reload, browserTimers);
    for (let key = 0; key < 3; key += 1) {
      reloadAfter(TYPING_RELOAD_MS);
      vi.advanceTimersByTime(100);
    }
    // The keys fall at 0, 100 and 200 ms, so the last wait ends at 500. The loop leaves the clock
    // at 300; 199 more makes 499, still too early.
    vi.advanceTimersByTime(TYPING_RELOAD_MS - 101);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('lets Enter or the search icon replace a pending typing wait', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const reloadAfter = reloadWait(reload, browserTimers);
    reloadAfter(TYPING_RELOAD_MS);
    reloadAfter(PROMPT_RELOAD_MS);
    vi.advanceTimersByTime(PROMPT_RELOAD_MS);
    expect(reload).toHaveBeenCalledOnce();
    // A typing wait left running would fire in this stretch and make a second call.
    vi.advanceTimersByTime(TYPING_RELOAD_MS);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads nothing once cancelled, as when the member leaves the page while typing', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const reloadAfter = reloadWait(reload, browserTimers);
    reloadAfter(TYPING_RELOAD_MS);
    reloadAfter.cancel();
    vi.advanceTimersByTime(TYPING_RELOAD_MS);
    expect(reload).not.toHaveBeenCalled();
  });
});
