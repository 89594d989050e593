/*
 * Checks that the server address and bearer header reach the HTTP client whether they are given
 * before or after its library loads, and that library failures are told from other errors.
 * Settings and client live at module level, so each test imports the module anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts with a client module whose library is not loaded yet.
let client: typeof import('./api_client');
beforeEach(async () => {
  vi.resetModules();
  client = await import('./api_client');
});

describe('API client', () => {
  it('carries the address and bearer header given before its library was loaded', async () => {
    client.setApiHost('https://api.example/');
    client.setBearer('tok-early');
    const api = await client.apiClient();
    expect(api.defaults.baseURL).toBe('https://api.example/');
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-early');
  });

  it('follows later changes of the bearer header, and a sign-out before the load leaves none', async () => {
    client.setBearer('tok-early');
    // Dropping the token clears the kept setting, so the client created by the first `apiClient`
    // call gets no Authorization header.
    client.dropBearer();
    const api = await client.apiClient();
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    client.setBearer('tok-late');
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-late');
    client.dropBearer();
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    // A second call returns the same instance, so changes to its defaults reach whoever already
    // holds it.
    expect(await client.apiClient()).toBe(api);
  });

  it.each([
    ['a failure the library reports', Object.assign(new Error('refused'), { isAxiosError: true }), true],
    ['any other error', new Error('refused'), false],
    ['no object at all', 'refused', false],
  ])('tells %s', (_name, failed, expected) => {
    expect(client.isApiError(failed)).toBe(expected);
  });
});
