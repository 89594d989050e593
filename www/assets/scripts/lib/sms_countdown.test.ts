/*
 * Runs the countdown on fake timers inside a real page scope and records what it shows. The tests
 * move the clock by hand and then check the recorded texts and whether the resend was offered. One
 * group ends the run early, by its cancel or by disposing the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from './page_stack';
import { secondsText, startSmsCountdown } from './sms_countdown';

describe('SMS code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Collects the texts in order; a test may pass its own scope.
  function start(scope = new PageScope()) {
    const shown: string[] = [];
    const allowResend = vi.fn();
    const cancel = startSmsCountdown(scope, { showSeconds: (text) => shown.push(text), allowResend });
    return { shown, allowResend, cancel, scope };
  }

  it('counts "30" down to "00" in two digits, then offers the resend and stops', () => {
    const { shown, allowResend } = start();
    vi.advanceTimersByTime(29_000);
    expect(shown.slice(0, 3)).toEqual(['30', '29', '28']);
    expect(shown.at(-1)).toBe('01');
    expect(shown).toContain('09');
    expect(allowResend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(allowResend).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(shown.at(-1)).toBe('00');
    // "30" is shown at once and 30 ticks follow, which makes 31; the extra ten seconds add none
    // because the interval was cleared.
    expect(shown).toHaveLength(31);
  });

  it.each([
    ['cancelled', (run: ReturnType<typeof start>) => run.cancel()],
    ['its page gone', (run: ReturnType<typeof start>) => run.scope.dispose()],
  ])('does nothing more once %s', (_case, stop) => {
    const run = start();
    vi.advanceTimersByTime(5000);
    stop(run);
    vi.advanceTimersByTime(60_000);
    // Five ticks from 30 leave "25" as the last text.
    expect(run.shown.at(-1)).toBe('25');
    expect(run.allowResend).not.toHaveBeenCalled();
  });

  it('never shows a negative second', () => {
    expect(secondsText(-3)).toBe('00');
  });
});
