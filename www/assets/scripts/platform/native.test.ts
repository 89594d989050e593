/*
 * Checks the rule that turns the plugin's connection type and the web view's flag into one online
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { isConnected } from './native';

describe('the native network state', () => {
  it.each([
    { connection: 'none', webView: true, online: false },
    { connection: 'wifi', webView: false, online: true },
    { connection: '4g', webView: true, online: true },
    { connection: 'unknown', webView: true, online: true },
    { connection: undefined, webView: false, online: false },
    { connection: undefined, webView: true, online: true },
  ])(
    'connection $connection with the web view online $webView reads online: $online',
    ({ connection, webView, online }) => {
      // Both arguments are passed, since leaving the second out would make the result depend on
      // navigator.onLine.
      expect(isConnected(connection, webView)).toBe(online);
    },
  );
});
