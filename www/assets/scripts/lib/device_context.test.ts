/*
 * Checks how a platform name, a position and a language become the device context. The sources are
 * passed in by hand, so the tests depend on neither the real platform nor the shared position
 * state.
 */
import { describe, expect, it } from 'vitest';
import { deviceContextFrom } from './device_context';
import type { GeoPlace } from './position_globals';

/**
 * The cast lets a test name only the fields it needs; those left out read as undefined.
 */
const place = (fields: Partial<GeoPlace>) => fields as GeoPlace;

describe('device context', () => {
  it('carries the platform, the last fix, the geocoded country and city, and the language', () => {
    const context = deviceContextFrom({
      platformName: 'Android',
      position: {
        G_latitude: 55.75,
        G_longitude: 37.62,
        G_location: place({ country_code: 'RU', city: 'Moscow' }),
      },
      lang: 'ru',
    });
    expect(context).toEqual({
      typeOs: 'Android',
      latitude: 55.75,
      longitude: 37.62,
      countryCode: 'RU',
      city: 'Moscow',
      lang: 'ru',
    });
  });

  it.each([
    ['no geocoded place yet', null],
    ['a place without country and city', place({})],
  ])('sends empty country and city for %s, and 0 for a position never fixed', (_case, location) => {
    // Two paths lead to the empty text: a null place is skipped by optional chaining, and a
    // missing field is no string. The zero coordinates pass through as numbers.
    const context = deviceContextFrom({
      platformName: 'iOS',
      position: { G_latitude: 0, G_longitude: 0, G_location: location },
      lang: 'en',
    });
    expect(context).toMatchObject({ latitude: 0, longitude: 0, countryCode: '', city: '' });
  });
});
