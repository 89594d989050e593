import { appStorage, clearSessionStorage, runStorage } from './app_storage';
import { connectionConfig } from '../../../connection';
import { platform } from '../platform';
import { dropBearer, setBearer } from './api_client';
import type { ClientRecord } from './records';
import { replyOrder } from './newest_reply';
import { mainView } from './vexo_framework';
import { vexoState } from './vexo_state';

/** Name of the session token in the protected key store (and, from older versions, in local storage). */
export const TOKEN_KEY = 'token';
/** The stored `ClientRecord`. */
export const CLIENT_RECORD_KEY = 'settings';

/** Local storage keys that belong to the signed-in member and go at sign-out. */
export const SESSION_STORAGE_KEYS = [CLIENT_RECORD_KEY, '__paypal_storage__', 'oldPhone'] as const;
/** Per-run store keys of a sign-in: they go before the login page opens, the rest of the store after. */
export const SESSION_RUN_KEYS = ['socialData'] as const;

/**
 * The real-time channel sets `start`; a change of session is then announced on
 * it at once. The channel reads the token with `getToken`.
 */
export const sessionChannel: { start?: () => void } = {};

// The token in memory, so that requests read it at call time without waiting for the store.
let token: string | null = null;
let changedSinceLoad = false;
let storeWrites: Promise<void> = Promise.resolve();
let loading: Promise<void> | null = null;
let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => (markLoaded = resolve));

/** Store writes in the order they were made, so that a sign-out never lands before the sign-in it follows. */
function queueStoreWrite(write: () => Promise<void>): Promise<void> {
  storeWrites = storeWrites.then(write).catch((failed: unknown) => {
    // The failure alone: the message of a key store never needs the token to explain itself.
    console.warn('session token store failed:', failed instanceof Error ? failed.message : 'unknown error');
  });
  return storeWrites;
}

async function readStoredToken(): Promise<string | null> {
  const kept = await platform.keyStore.get(TOKEN_KEY).catch(() => null);
  const legacy = appStorage.getItem(TOKEN_KEY);
  if (!legacy) return kept || null;
  if (kept) {
    appStorage.removeItem(TOKEN_KEY);
    return kept;
  }
  // Left in local storage until the protected store holds it, so that a failing store loses nothing.
  await platform.keyStore.set(TOKEN_KEY, legacy).then(
    () => appStorage.removeItem(TOKEN_KEY),
    () => console.warn('session token not moved into the protected store'),
  );
  return legacy;
}

/**
 * Reads the session token once a run, after device ready (the protected store
 * needs the device). A token found in local storage moves into the protected store.
 */
export function loadSession(): Promise<void> {
  loading ??= readStoredToken()
    .catch(() => {
      console.warn('session token not readable: signed out');
      return null;
    })
    .then((stored) => {
      // A sign-in or sign-out during the read knows better than the store.
      if (!changedSinceLoad) token = stored;
      markLoaded();
    });
  return loading;
}

/** Settles once the stored token has been read; the channel waits for it before its first `start`. */
export function whenSessionLoaded(): Promise<void> {
  return loaded;
}

/** The session token, or null when nobody is signed in. */
export function getToken(): string | null {
  return token;
}

/**
 * Enters the signed-in state, for every kind of sign-in: keeps the token, makes it
 * the API client's bearer header and tells the channel. Settles once the token is stored.
 */
export function setSession(newToken: string): Promise<void> {
  if (typeof newToken !== 'string' || newToken === '') throw new TypeError('a session needs a token');
  token = newToken;
  changedSinceLoad = true;
  setBearer(newToken);
  const stored = queueStoreWrite(() => platform.keyStore.set(TOKEN_KEY, newToken));
  sessionChannel.start?.();
  return stored;
}

function clearToken(): void {
  token = null;
  changedSinceLoad = true;
  appStorage.removeItem(TOKEN_KEY);
  void queueStoreWrite(() => platform.keyStore.remove(TOKEN_KEY));
}

/** The stored client record; absent, or no JSON record, reads as null. */
export function readStoredClient(): ClientRecord | null {
  try {
    const record: unknown = JSON.parse(appStorage.getItem(CLIENT_RECORD_KEY) ?? 'null');
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as ClientRecord)
      : null;
  } catch {
    return null;
  }
}

/** Replies of client/settings and the records the app stores itself: the stored one is the newest of them. */
export const clientRecordOrder = replyOrder();

/**
 * Stores the client record, never with a session token that the reply or form it
 * was made from carries. A reply gives the ticket of its request, and is not stored
 * when a newer record is; a record without a ticket is newer than every request so far.
 */
export function storeClientRecord(record: ClientRecord, ticket?: number): boolean {
  if (ticket === undefined) clientRecordOrder.pushed();
  else if (!clientRecordOrder.accept(ticket)) return false;
  const { token: _token, ...kept } = record as ClientRecord & { token?: unknown };
  appStorage.setItem(CLIENT_RECORD_KEY, JSON.stringify(kept));
  return true;
}

/** After a password recovery: the member's name and number, and the new session. */
export function saveClient(
  reply: Pick<ClientRecord, 'id' | 'name' | 'surname'> & { token: string },
): Promise<void> {
  storeClientRecord({ name: reply.name, surname: reply.surname, id: reply.id });
  return setSession(reply.token);
}

/** The VK sign-in service, when the device has it, with the app's VK id. */
export function initVkSignIn(): void {
  platform.vk?.init(connectionConfig.socialVkID);
}

/**
 * The local sign-out: the session keys go, nothing of the member stays in
 * memory or in the API client, and the login page shows.
 */
export function appLogout(): void {
  for (const key of SESSION_STORAGE_KEYS) appStorage.removeItem(key);
  clearToken();
  for (const key of SESSION_RUN_KEYS) runStorage.removeItem(key);
  vexoState.clientInfo = undefined;
  dropBearer();
  sessionChannel.start?.();
  if (mainView.history.length > 1)
    mainView.back({ url: vexoState.startPage, force: true, ignoreCache: true });
  else mainView.load(vexoState.startPage);
  clearSessionStorage();
  initVkSignIn();
}

export const sessionMembers = { getToken, setSession, saveClient, appLogout };
