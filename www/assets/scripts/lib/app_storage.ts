/**
 * The app's one way to local storage. A phone whose storage is full, or a web
 * view whose storage throws, must not stop the app: a value that cannot be
 * written to local storage goes to session storage, else to memory, and is
 * read back from there for the rest of the run.
 */

/** How long a written value lasts: on the device, until the web view closes, or this page load only. */
export type Kept = 'device' | 'session' | 'memory';

/** What the app reads and writes; the browser's storage objects have this shape too. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface AppStorage extends KeyValueStore {
  /** Writes the value and says where it could be kept. */
  keep(key: string, value: string): Kept;
}

type StorageSource = () => Storage | null;

/** A web view may refuse the storage object itself: that reads as no storage. */
function reach(source: StorageSource): StorageSource {
  return () => {
    try {
      return source();
    } catch {
      return null;
    }
  };
}

function tryWrite(storage: Storage | null, write: (storage: Storage) => void): boolean {
  if (!storage) return false;
  try {
    write(storage);
    return true;
  } catch {
    return false;
  }
}

function tryRead(storage: Storage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

// Session storage holds a fallback copy only under its own prefix, apart from the keys the app keeps there itself.
const SESSION_PREFIX = 'vexo.kept.';

export function createAppStorage(
  deviceSource: StorageSource = () => window.localStorage,
  sessionSource: StorageSource = () => window.sessionStorage,
): AppStorage {
  const device = reach(deviceSource);
  const session = reach(sessionSource);
  // null marks a key removed while local storage could not be written.
  const memory = new Map<string, string | null>();

  const forgetFallbacks = (key: string) => {
    memory.delete(key);
    tryWrite(session(), (s) => s.removeItem(SESSION_PREFIX + key));
  };

  const keep = (key: string, value: string): Kept => {
    if (tryWrite(device(), (s) => s.setItem(key, value))) {
      forgetFallbacks(key);
      return 'device';
    }
    if (tryWrite(session(), (s) => s.setItem(SESSION_PREFIX + key, value))) {
      memory.delete(key);
      return 'session';
    }
    memory.set(key, value);
    return 'memory';
  };

  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      return tryRead(session(), SESSION_PREFIX + key) ?? tryRead(device(), key);
    },
    setItem(key, value) {
      keep(key, value);
    },
    keep,
    removeItem(key) {
      if (tryWrite(device(), (s) => s.removeItem(key))) forgetFallbacks(key);
      else {
        tryWrite(session(), (s) => s.removeItem(SESSION_PREFIX + key));
        memory.set(key, null);
      }
    },
  };
}

export const appStorage: AppStorage = createAppStorage();

/** Empties session storage as a sign-out does, but for the copies of device values that local storage could not take. */
export function clearSessionStorage(): void {
  try {
    const session = window.sessionStorage;
    const keys = Array.from({ length: session.length }, (_, index) => session.key(index));
    for (const key of keys) if (key !== null && !key.startsWith(SESSION_PREFIX)) session.removeItem(key);
  } catch {
    // A refused session storage has nothing to clear.
  }
}

/** The per-run store (session storage), with memory behind it when session storage refuses. */
export const runStorage: KeyValueStore = createAppStorage(
  () => window.sessionStorage,
  () => null,
);
