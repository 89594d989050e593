/*
 * Checks where a value ends up when storages refuse writes, and which copy a later read returns.
 * Fake storages mostly stand in for the browser's, and their mode objects let a test turn writes
 * off and on while a store is in use. Writes fall from local storage to session storage to memory;
 * reads look in the opposite order, so a fallback copy wins over an older device value.
 */
import { describe, expect, it } from 'vitest';
import { clearSessionStorage, createAppStorage } from './app_storage';

/** A storage whose writes succeed, fail as a full one does, or throw as a refused one does. */
function fakeStorage(mode: { writes: boolean }): Storage {
  const data = new Map<string, string>();
  // Looks at the mode on every call, so changing `writes` later affects a storage already handed
  // to a store.
  const refuse = () => {
    if (!mode.writes) throw new DOMException('full', 'QuotaExceededError');
  };
  return {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      refuse();
      data.set(key, String(value));
    },
    removeItem: (key: string) => {
      refuse();
      data.delete(key);
    },
    clear: () => data.clear(),
  };
}

function storages(device: boolean, session: boolean | null) {
  const deviceMode = { writes: device };
  // `session` false gives a storage that refuses writes, null gives none at all; the store falls
  // through to memory either way.
  const sessionMode = { writes: session ?? false };
  const local = fakeStorage(deviceMode);
  const sessionStore = session === null ? null : fakeStorage(sessionMode);
  const store = createAppStorage(
    () => local,
    () => sessionStore,
  );
  return { store, local, deviceMode, sessionMode };
}

describe('app storage', () => {
  it.each([
    { case: 'local storage takes the write', device: true, session: true, kept: 'device' },
    { case: 'local storage is full', device: false, session: true, kept: 'session' },
    { case: 'both storages refuse', device: false, session: false, kept: 'memory' },
    { case: 'no session storage at all', device: false, session: null, kept: 'memory' },
  ] as const)('keeps a value and reads it back when $case', ({ device, session, kept }) => {
    const { store } = storages(device, session);
    expect(store.keep('lang', 'es')).toBe(kept);
    expect(store.getItem('lang')).toBe('es');
  });

  it('a value written while the storage was full stays newer than the one it holds, until a write lands again', () => {
    const { store, local, deviceMode } = storages(true, false);
    store.setItem('resPerPage', '10');
    deviceMode.writes = false;
    store.setItem('resPerPage', '20');
    // Local storage still holds 10 while memory holds 20, and memory is asked first. The write of
    // 30 lands and deletes the memory copy.
    expect(local.getItem('resPerPage')).toBe('10');
    expect(store.getItem('resPerPage')).toBe('20');
    deviceMode.writes = true;
    store.setItem('resPerPage', '30');
    expect(local.getItem('resPerPage')).toBe('30');
    expect(store.getItem('resPerPage')).toBe('30');
  });

  it('a key removed while local storage refuses reads as absent, and a later write brings it back', () => {
    const { store, deviceMode } = storages(true, false);
    store.setItem('oldPhone', '44123');
    deviceMode.writes = false;
    // The refused removal leaves 44123 in local storage; a null kept in memory for the key hides
    // it from reads.
    store.removeItem('oldPhone');
    expect(store.getItem('oldPhone')).toBeNull();
    store.setItem('oldPhone', '44999');
    expect(store.getItem('oldPhone')).toBe('44999');
  });

  it('a storage that throws on every read reads as empty', () => {
    const throwing = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The sources throw before there is a storage to read, which the store treats as having none.
    const store = createAppStorage(throwing, throwing);
    expect(store.getItem('lang')).toBeNull();
    expect(store.keep('lang', 'ru')).toBe('memory');
    expect(store.getItem('lang')).toBe('ru');
  });

  it('a sign-out empties session storage but keeps the copies of device values, and a member key removed goes from both', () => {
    const local = fakeStorage({ writes: false });
    // `clearSessionStorage` works on the window's own session storage, so a fake would not do
    // here.
    const session = window.sessionStorage;
    session.clear();
    const store = createAppStorage(
      () => local,
      () => session,
    );
    store.setItem('lang', 'es');
    store.setItem('settings', '{"id":1}');
    session.setItem('socialData', '{}');
    store.removeItem('settings');
    // By now session storage holds `vexo.kept.lang` and `socialData`; only the second lacks the
    // prefix, so only it is cleared.
    clearSessionStorage();
    expect(store.getItem('lang')).toBe('es');
    expect(store.getItem('settings')).toBeNull();
    expect(session.getItem('socialData')).toBeNull();
  });
});
