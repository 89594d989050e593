/*
 * Checks two gates that hold callbacks back until the device or the language is ready. Both run
 * the waiting callbacks in order of registration and run later ones at once. They differ on
 * failure: a failing device hook leaves the others running, while a failing language callback ends
 * the run. Each test builds its own gates, so one opened in a test stays shut in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGates } from './gates';

function gates() {
  // Kept in a variable and returned beside the gates, so a test can read the flag on the same
  // object the gates were given.
  const state = { deviceIsReady: false };
  return { state, ...createGates(state) };
}

describe('device-ready gate', () => {
  it('runs the hooks in order of registration once the device is ready, with the flag already set', () => {
    const g = gates();
    const seen: string[] = [];
    g.onDeviceReady(() => seen.push(`first ${g.state.deviceIsReady}`));
    g.onDeviceReady(() => seen.push('second'));
    expect(seen).toEqual([]);
    g.deviceReady();
    expect(seen).toEqual(['first true', 'second']);
  });

  it('runs a hook registered after device ready at once and returns its result', () => {
    const g = gates();
    g.deviceReady();
    expect(g.onDeviceReady(() => 42)).toBe(42);
  });

  it('runs the later hooks when one fails', () => {
    const g = gates();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    g.onDeviceReady(() => {
      throw new Error('no plugin');
    });
    g.onDeviceReady(later);
    g.deviceReady();
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('language-ready gate', () => {
  it('queues callbacks until the language is ready, then runs them in order; later ones run at once', () => {
    const g = gates();
    const seen: string[] = [];
    g.onLangReady(() => seen.push('splash'));
    g.onLangReady(() => seen.push('network'));
    expect(seen).toEqual([]);
    g.setLangReady();
    g.onLangReady(() => seen.push('late'));
    expect(seen).toEqual(['splash', 'network', 'late']);
  });

  it('ends the run at a failing callback: the ones queued after it never run', () => {
    const g = gates();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    g.onLangReady(() => {
      throw new Error('no splash screen');
    });
    g.onLangReady(after);
    g.setLangReady();
    // Opening the gate a second time must not pick up the callback left behind by the failed run.
    g.setLangReady();
    expect(after).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    const late = vi.fn();
    g.onLangReady(late);
    // The failed run still leaves the gate open: a callback registered afterwards runs at once.
    expect(late).toHaveBeenCalledOnce();
  });
});
