/*
 * Checks when the locate-me button reads the position, and when it reads again after a failure.
 * Position reads are replaced by a recorder that never answers by itself, so a test ends a read by
 * calling its `fixed` or `failed`, then moves fake time to see whether another read begins. Every
 * test gets a new button and page scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../../lib/test_shell';
import type { GeoError, GeoFix } from '../../../platform/types';

await startTestShell();
/**
 * Static imports would be evaluated before the shell starts; awaiting these here keeps them after
 * it.
 */
const { PageScope } = await import('../../../lib/page_stack');
const { platform } = await import('../../../platform/index');
const { bindLocateMe } = await import('./locate_me');

type Read = { fixed: (fix: GeoFix) => void; failed: (error: GeoError) => void; timeout: number };
let reads: Read[];
let scope: InstanceType<typeof PageScope>;
let button: HTMLElement;
let located: ReturnType<typeof vi.fn<(fix: GeoFix) => void>>;

const FIX: GeoFix = { coords: { latitude: 55.75, longitude: 37.61, accuracy: 5 }, timestamp: 0 };

beforeEach(() => {
  vi.useFakeTimers();
  reads = [];
  // The length of `reads` is the number of reads begun, and each entry keeps the callbacks needed
  // to finish that read.
  vi.spyOn(platform.geolocation, 'getCurrentPosition').mockImplementation((fixed, failed, options) =>
    reads.push({ fixed, failed, timeout: options.timeout }),
  );
  scope = new PageScope();
  button = document.createElement('a');
  document.body.replaceChildren(button);
  located = vi.fn<(fix: GeoFix) => void>();
  bindLocateMe(button, scope, located);
});

afterEach(() => {
  scope.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the locate-me button', () => {
  it('reads once with a 10 s limit, ignores taps while it reads, and hands over the fix', () => {
    button.click();
    // The first read is still unanswered here, so this tap must not begin another.
    button.click();
    expect(reads).toHaveLength(1);
    expect(reads[0].timeout).toBe(10_000);
    expect(button.classList.contains('active')).toBe(true);
    reads[0].fixed(FIX);
    expect(button.classList.contains('active')).toBe(false);
    expect(located).toHaveBeenCalledWith(FIX);
  });

  it.each([
    ['a failed read', 2, 2000],
    ['a refused permission', 1, 60_000],
  ])('after %s reads again %i ms later', (_case, code, delay) => {
    button.click();
    // In the Geolocation API code 1 is a refused permission, which waits a full minute; code 2,
    // position unavailable, waits 2 seconds.
    reads[0].failed({ code, message: 'no' });
    expect(button.classList.contains('active')).toBe(false);
    // One millisecond short of the delay nothing may have happened yet, which pins the wait
    // exactly instead of only setting an upper limit.
    vi.advanceTimersByTime(delay - 1);
    expect(reads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reads).toHaveLength(2);
  });

  it('keeps one read pending: a tap while a repeat waits reads at once and no second chain starts', () => {
    button.click();
    reads[0].failed({ code: 3, message: 'timeout' });
    button.click();
    expect(reads).toHaveLength(2);
    // The repeat from the first failure was due after 2000 ms. Had the tap left it waiting, a
    // third read would have begun within these 5000.
    vi.advanceTimersByTime(5000);
    expect(reads).toHaveLength(2);
    // Failing the second read starts a single new wait, so 2000 ms later there are three reads,
    // not four.
    reads[1].failed({ code: 3, message: 'timeout' });
    vi.advanceTimersByTime(2000);
    expect(reads).toHaveLength(3);
  });

  it('stops repeating once its page has gone', () => {
    button.click();
    reads[0].failed({ code: 2, message: 'unavailable' });
    scope.dispose();
    // Two minutes outlast both repeat delays, so a repeat that survived the disposal would show.
    vi.advanceTimersByTime(120_000);
    expect(reads).toHaveLength(1);
  });
});
