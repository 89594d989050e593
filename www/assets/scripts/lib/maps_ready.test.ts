/*
 * Checks the wait for the maps library under fake timers, with a global `google` object put in
 * place or left out to play the script's arrival. Time moves only when a test advances it, so the
 * second-by-second checks can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapReady, waitForMapReady } from './maps_ready';

const installMaps = () => {
  (globalThis as { google?: unknown }).google = { maps: { Map: class {}, places: {} } };
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // A library left behind would make the next wait succeed at once.
  delete (globalThis as { google?: unknown }).google;
});

describe('waitForMapReady', () => {
  it('calls back at once, with no timer, when the maps library is loaded', () => {
    installMaps();
    const ready = vi.fn();
    waitForMapReady(ready);
    expect(ready).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks once a second and calls back at the first check that finds the library', () => {
    const ready = vi.fn();
    waitForMapReady(ready);
    vi.advanceTimersByTime(3000);
    expect(ready).not.toHaveBeenCalled();
    installMaps();
    // The fourth check falls at 4000 ms; at 3999 ms the library is there but not yet noticed.
    vi.advanceTimersByTime(999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not count a bare namespace without the places library as loaded', () => {
    (globalThis as { google?: unknown }).google = { maps: { Map: class {} } };
    const ready = vi.fn();
    waitForMapReady(ready);
    expect(ready).not.toHaveBeenCalled();
  });

  it('gives up after 50 re-checks without calling back', () => {
    const ready = vi.fn();
    waitForMapReady(ready);
    vi.advanceTimersByTime(50_000);
    // The 50th check, at 50 seconds, sets no further timer, so a library arriving later goes
    // unseen.
    expect(vi.getTimerCount()).toBe(0);
    installMaps();
    vi.advanceTimersByTime(10_000);
    expect(ready).not.toHaveBeenCalled();
  });

  it('ignores a failure inside the callback', () => {
    installMaps();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The library is present, so the callback runs inside this very call and its error would
    // surface here.
    expect(() =>
      waitForMapReady(() => {
        throw new Error('map failed');
      }),
    ).not.toThrow();
  });

  it('offers the ready callback that the maps script request names', () => {
    expect(window.mapReady).toBe(mapReady);
  });
});
