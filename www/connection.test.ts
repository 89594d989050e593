/*
 * Checks how the local server addresses follow from the page's address and which environment a
 * build mode selects.
 */
import { describe, expect, it } from 'vitest';
import { chosenEnvironment, localEnvironment } from './connection';

describe('connection configuration', () => {
  it('puts the local servers on the three ports after the page, the app server address ending in "/"', () => {
    expect(localEnvironment({ protocol: 'http:', hostname: 'localhost', port: '4000' })).toEqual({
      host: 'http://localhost:4001/',
      apiHost: 'http://localhost:4002/',
      mediaHost: 'http://localhost:4003',
      paypalEnv: 'sandbox',
    });
  });

  // An empty port means the scheme's default: 80 + 1 gives 81 for http, and 443 + 1 gives 444 for
  // https.
  it.each([
    { protocol: 'http:', expected: 'http://127.0.0.1:81/' },
    { protocol: 'https:', expected: 'https://127.0.0.1:444/' },
  ])('counts from the default port of $protocol when the page names none', ({ protocol, expected }) => {
    expect(localEnvironment({ protocol, hostname: '127.0.0.1', port: '' }).host).toBe(expected);
  });

  // "test" has no case of its own in the code, so its row covers the fall-through to release.
  it.each([
    ['localhost', 'local'],
    ['development', 'development'],
    ['release', 'release'],
    ['production', 'release'],
    ['test', 'release'],
  ])('the build mode %s chooses the %s record', (mode, expected) => {
    expect(chosenEnvironment(mode)).toBe(expected);
  });
});
