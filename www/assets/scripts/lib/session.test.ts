/*
 * Checks the session token on its way between local storage, the protected store, memory and the
 * API client's header, and the order in which client records are stored. The session module is
 * imported once, so its token, its single load and its record order carry over from test to test;
 * only local storage is cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';
import { apiClient } from './api_client';
import { platform } from '../platform';

const api = await apiClient();

await startTestShell();
const session = await import('./session');

describe('session', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  // Has to come before any test that signs in: loadSession reads the store once per import, and a
  // token set meanwhile would win over the one read.
  it('moves a token found in local storage into the protected store at the first read', async () => {
    localStorage.setItem('token', 'tok-old');
    await session.loadSession();
    await session.whenSessionLoaded();
    expect(session.getToken()).toBe('tok-old');
    expect(localStorage.getItem('token')).toBeNull();
    expect(await platform.keyStore.get('token')).toBe('tok-old');
  });

  it('one path for every sign-in: store, bearer header and channel; sign-out resets all three', async () => {
    const announced: Array<string | null> = [];
    session.sessionChannel.start = () => announced.push(session.getToken());
    await session.setSession('tok-new');
    expect(await platform.keyStore.get('token')).toBe('tok-new');
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-new');

    session.appLogout();
    // appLogout does not wait for the queued store removal, so the store is polled.
    await vi.waitFor(async () => expect(await platform.keyStore.get('token')).toBeNull());
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    expect(announced).toEqual(['tok-new', null]);
    session.sessionChannel.start = undefined;
  });

  it('keeps the client record without the session token', async () => {
    await session.saveClient({ id: 7, name: 'Ann', surname: 'Lee', token: 'tok-rec', email: 'x' } as never);
    // email is left out because saveClient copies only id, name and surname into the record.
    expect(JSON.parse(localStorage.getItem('settings')!)).toEqual({ id: 7, name: 'Ann', surname: 'Lee' });
    expect(session.getToken()).toBe('tok-rec');
    session.storeClientRecord({ id: 8, token: 'tok-rec' } as never);
    expect(localStorage.getItem('settings')).not.toContain('tok-rec');
  });

  it('stores a client record reply only when nothing newer is stored: a later request or a record the app stored itself', () => {
    const first = session.clientRecordOrder.ask();
    const second = session.clientRecordOrder.ask();
    expect(session.storeClientRecord({ id: 1, name: 'second' }, second)).toBe(true);
    expect(session.storeClientRecord({ id: 1, name: 'first' }, first)).toBe(false);
    expect(session.readStoredClient()?.name).toBe('second');

    const beforeSave = session.clientRecordOrder.ask();
    session.storeClientRecord({ id: 1, name: 'saved' });
    // Storing without a ticket outdates the tickets asked before it, so beforeSave is refused
    // although no later reply was stored.
    expect(session.storeClientRecord({ id: 1, name: 'stale' }, beforeSave)).toBe(false);
    expect(session.readStoredClient()?.name).toBe('saved');
    expect(session.storeClientRecord({ id: 1, name: 'fresh' }, session.clientRecordOrder.ask())).toBe(true);
    expect(session.readStoredClient()?.name).toBe('fresh');
  });

  // The first text fails to parse; the others parse to a string, an array and null, none of them a
  // record.
  it.each(['{not json', '"text"', '[1]', 'null'])('reads a stored record %s as absent', (stored) => {
    localStorage.setItem('settings', stored);
    expect(session.readStoredClient()).toBeNull();
  });
});
