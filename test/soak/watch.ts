import type { BrowserContext, Page, Request } from '@playwright/test';

/** How long a busy indicator or a bare overlay may outlive the requests behind it. */
export const STUCK_AFTER_MS = 35_000;
/** A request that began this close to an indicator counts as one behind it. */
const NEAR_MS = 1_000;
const FORGET_AFTER_MS = 120_000;
const WATCHED_TYPES = new Set(['xhr', 'fetch', 'script', 'document']);
const KEY_STORE_TOKEN = 'vexo.keystore.token';

interface Span {
  start: number;
  end?: number;
}

/** Requests of the page with their times, to know what an indicator on screen waits for. */
export class RequestTimes {
  private readonly spans = new Map<Request, Span>();
  private readonly done: Span[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (!WATCHED_TYPES.has(request.resourceType()) || request.url().includes('/socket.io/')) return;
      this.spans.set(request, { start: Date.now() });
    });
    const end = (request: Request) => {
      const span = this.spans.get(request);
      if (!span) return;
      span.end = Date.now();
      this.spans.delete(request);
      this.done.push(span);
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** When the requests open or begun near `since` have all ended, or undefined while one is open. */
  settledAfter(since: number): number | undefined {
    const now = Date.now();
    while (this.done.length > 0 && now - (this.done[0].end ?? now) > FORGET_AFTER_MS) this.done.shift();
    for (const span of this.spans.values()) if (span.start <= since + NEAR_MS) return undefined;
    let settled = since;
    for (const span of this.done) {
      const end = span.end ?? now;
      if (span.start <= since + NEAR_MS && end >= since - NEAR_MS) settled = Math.max(settled, end);
    }
    return settled;
  }

  get open(): number {
    return this.spans.size;
  }
}

/** Indicators on screen since when; one stuck past its requests is a fault. */
export class BusyWatch {
  private readonly since = new Map<string, number>();

  constructor(private readonly requests: RequestTimes) {}

  /** The indicator that has been on screen too long, if any. */
  check(busy: string[], now = Date.now()): string | undefined {
    for (const key of [...this.since.keys()]) if (!busy.includes(key)) this.since.delete(key);
    for (const key of busy) {
      const since = this.since.get(key) ?? now;
      this.since.set(key, since);
      const settled = this.requests.settledAfter(since);
      if (settled !== undefined && now - settled > STUCK_AFTER_MS) {
        return `${key} on screen for ${Math.round((now - since) / 1000)} s, ${Math.round((now - settled) / 1000)} s after its requests ended`;
      }
    }
    return undefined;
  }

  /** Longest time an indicator has been on screen so far. */
  longest(now = Date.now()): number {
    return Math.max(0, ...[...this.since.values()].map((since) => now - since));
  }
}

export interface Secrets {
  password: string;
  pin: string;
  tokens: Set<string>;
}

/** The stored form of a PIN: its hex digits may hold any four in a row by chance. */
const PIN_DIGEST = /pbkdf2-[a-z0-9]+\$\d+\$[0-9a-f]+\$[0-9a-f]+/g;

/** Where in `texts` a secret shows, if anywhere. */
export function findSecret(texts: string[], secrets: Secrets): string | undefined {
  const pin = new RegExp(`(^|\\D)${secrets.pin}(\\D|$)`);
  for (const text of texts) {
    const plain = text.replace(PIN_DIGEST, '');
    for (const token of secrets.tokens)
      if (plain.includes(token)) return `a session token in ${text.slice(0, 80)}`;
    if (plain.includes(secrets.password)) return `the password in ${text.slice(0, 80)}`;
    if (pin.test(plain)) return `the PIN in ${text.slice(0, 80)}`;
  }
  return undefined;
}

/** Everything the page keeps outside the protected key store, as text, and the token in that store. */
export async function storedTexts(
  page: Page,
  context: BrowserContext,
): Promise<{ token: string | null; texts: string[] }> {
  const inPage = await page.evaluate(async (tokenKey) => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(`local storage ${key}=${localStorage.getItem(key)}`);
    }
    texts.push(`cookies ${document.cookie}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(`IndexedDB ${name} did not open`));
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(new Error(`IndexedDB ${name}/${store} unread`));
        });
        texts.push(`IndexedDB ${name}/${store} ${JSON.stringify(rows)}`);
      }
      db.close();
    }
    return { token: sessionStorage.getItem(tokenKey), texts };
  }, KEY_STORE_TOKEN);
  const cookies = await context.cookies();
  return {
    token: inPage.token,
    texts: [...inPage.texts, ...cookies.map((c) => `cookie ${c.name}=${c.value}`)],
  };
}
