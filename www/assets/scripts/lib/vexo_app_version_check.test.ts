/*
 * Covers the three decisions behind the update prompt: how two versions compare, whether a server
 * reply calls for an update, and which store id is opened. All are plain functions, tested by
 * tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

await startTestShell();
const { compareVersions, storeAppId, updateNeeded } = await import('./vexo_app_version_check');

describe('compareVersions: the installed version against the latest', () => {
  // Parts compare as digit strings: in the long row the nines have fewer digits and so are
  // smaller, where Number would round both to the same value.
  it.each([
    ['1.2.3', '1.2.10', 'older'],
    ['0.9.0', '1.0.0', 'older'],
    ['2', '10', 'older'],
    ['1.2', '1.2.0', 'older'],
    ['1.0.0', '1.0.0.1', 'older'],
    ['1.99999999999999999999', '1.100000000000000000000', 'older'],
    ['1.2.3', '1.2.3', 'equal'],
    ['01.2', '1.02', 'equal'],
    ['1.3', '1.2.9', 'newer'],
    ['1.2.0', '1.2', 'newer'],
    ['1.10', '1.9', 'newer'],
  ] as const)('%s against %s is %s', (installed, latest, order) => {
    expect(compareVersions(installed, latest)).toBe(order);
  });

  // One bad part on either side is enough; an empty string splits into one empty part, and `\d`
  // takes ASCII digits only.
  it.each([
    ['1.2.3', '1.2.3-beta'],
    ['1.2.3-beta', '9.0'],
    ['1.2', ''],
    ['1..2', '1.2'],
    ['1.2', 'v1.3'],
    ['1.2', ' 1.3'],
    ['1.2', '1.3.'],
    ['1.2', '1.-3'],
    ['1.2', '1.٣'],
  ])('%j against %j cannot be compared', (installed, latest) => {
    expect(compareVersions(installed, latest)).toBe('incomparable');
  });
});

describe('updateNeeded: whether the reply of client-app-info asks for an update', () => {
  // Anything but a text `version` that is strictly newer gives false, so malformed replies never
  // prompt.
  it.each([
    [{ version: '1.0.1' }, true],
    [{ version: '1.0.0' }, false],
    [{ version: '0.9' }, false],
    [{ version: '1.0.1-rc' }, false],
    [{ version: 2 }, false],
    [{}, false],
    [null, false],
    ['1.0.1', false],
  ])('installed 1.0.0, reply %j: %s', (reply, needed) => {
    expect(updateNeeded('1.0.0', reply)).toBe(needed);
  });
});

describe('storeAppId: the store page to open', () => {
  const config = { iosAppId: '1234567890', marketName: 'com.vexodedov.app' };
  it.each([
    ['iOS', '1234567890'],
    ['ios', '1234567890'],
    ['IOS', '1234567890'],
    ['Android', 'com.vexodedov.app'],
    ['browser', 'com.vexodedov.app'],
    ['', 'com.vexodedov.app'],
  ])('platform %j opens %s', (name, id) => {
    expect(storeAppId(name, config)).toBe(id);
  });
});
