/*
 * Checks the location report's record and the retry that delivers it. The retry tests run on fake
 * time with a `send` that succeeds only once `placeFound` is true, so each test decides when the
 * place turns up and counts the successful sends. Both flags start afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoPlace } from '../../lib/position_globals';
import { createLocationRetry, LOCATION_RETRY_MS, locationReport } from './location_report';

describe('location report record', () => {
  it('sends the last fix with the place country code and city, empty where the place has none', () => {
    const place = { country_code: 'RU', city: 'Moscow' } as GeoPlace;
    expect(locationReport({ G_latitude: 55.75, G_longitude: 37.62, G_location: place })).toEqual({
      latitude: 55.75,
      longitude: 37.62,
      countryCode: 'RU',
      city: 'Moscow',
    });
    expect(locationReport({ G_latitude: 1, G_longitude: 2, G_location: {} as GeoPlace })).toEqual({
      latitude: 1,
      longitude: 2,
      countryCode: '',
      city: '',
    });
  });
});

describe('location report retry', () => {
  let placeFound: boolean;
  let sent: number;
  // Answering false is what makes the retry arm another timer; only a true answer counts as sent.
  const send = () => {
    if (!placeFound) return false;
    sent += 1;
    return true;
  };
  // `window.setTimeout` is looked up at each call, not when this object is made, so the fake
  // timers installed later in `beforeEach` are the ones used.
  const timers = { set: (callback: () => void, ms: number) => window.setTimeout(callback, ms), clear: (id: number) => window.clearTimeout(id) };

  beforeEach(() => {
    vi.useFakeTimers();
    placeFound = false;
    sent = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('tries every 5 s while there is no place and sends once as soon as there is one', () => {
    const retry = createLocationRetry(send, timers);
    retry.start();
    // Tries have now failed at 0, 5000, 10000 and 15000 ms, and the next is due at 20000. Finding
    // the place does not trigger a try by itself, so nothing is sent at 19999.
    vi.advanceTimersByTime(3 * LOCATION_RETRY_MS);
    expect(sent).toBe(0);
    placeFound = true;
    vi.advanceTimersByTime(LOCATION_RETRY_MS - 1);
    expect(sent).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent).toBe(1);
    vi.advanceTimersByTime(10 * LOCATION_RETRY_MS);
    expect(sent).toBe(1);
  });

  it('two starts during the wait, as two resumes give, still send one report', () => {
    const retry = createLocationRetry(send, timers);
    retry.start();
    vi.advanceTimersByTime(1000);
    // A retry is already pending, so these starts neither try nor arm a second timer; the one at
    // 5000 ms sends.
    retry.start();
    retry.start();
    placeFound = true;
    vi.advanceTimersByTime(10 * LOCATION_RETRY_MS);
    expect(sent).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends at once on a start when nothing waits, and a cancelled wait sends nothing', () => {
    const retry = createLocationRetry(send, timers);
    placeFound = true;
    retry.start();
    retry.start();
    // The limit is one report per wait, not one overall: a successful try leaves nothing pending,
    // so the second start sends again.
    expect(sent).toBe(2);

    placeFound = false;
    retry.start();
    retry.cancel();
    placeFound = true;
    vi.advanceTimersByTime(10 * LOCATION_RETRY_MS);
    expect(sent).toBe(2);
  });
});
