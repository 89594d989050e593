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

/** What the page showed between two looks at it, in the order shown. */
export interface Shown {
  dialogs: Array<{ text: string; at: number }>;
  /** Each text the header's balance took. */
  balances: string[];
}

declare global {
  interface Window {
    __soakShown?: Shown;
  }
}

/**
 * Runs in the page before the app, at every start: notes each dialog that opens and each
 * value the header's balance takes, however short its time on screen. Self-contained.
 */
export function recordShown(): void {
  const shown: Shown = { dialogs: [], balances: [] };
  window.__soakShown = shown;
  const note = (points: Element | null | undefined) => {
    const text = points?.textContent?.trim();
    if (text && shown.balances.at(-1) !== text) shown.balances.push(text);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.id === 'cpmListPoints') note(target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // Only what was added is searched: the page around it can be long.
        note(node.id === 'cpmListPoints' ? node : node.querySelector('#cpmListPoints'));
        if (node.classList.contains('dialog'))
          shown.dialogs.push({ text: (node.textContent ?? '').replace(/\s+/g, ' ').trim(), at: Date.now() });
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The balances the server has held, oldest first: once the header has shown one, it must never
 * go back to an older one, whatever order replies and pushes came in.
 */
export class BalanceWatch {
  private readonly history: string[] = [];
  private newestShown = -1;

  /** The server's balance now; a change makes it the newest. */
  serverHas(points: number): void {
    const text = points.toFixed(2);
    if (this.history.at(-1) !== text) this.history.push(text);
  }

  /** The header's texts in the order shown; a text the server never held is left alone. */
  check(shown: string[]): string | undefined {
    for (const text of shown) {
      const index = this.history.lastIndexOf(text);
      if (index < 0) continue;
      if (index < this.newestShown)
        return `the header's balance went back from ${this.history[this.newestShown]} to the older ${text}`;
      this.newestShown = index;
    }
    return undefined;
  }

  /** A new session's header starts from what the server has. */
  restart(): void {
    this.newestShown = -1;
  }
}

/**
 * The app loads all its code ahead once it has started, and a chunk and its preload go out together:
 * a chunk asked for again this much later in one run is one that the member, or a screen on view, waits for.
 */
export const ASKED_AGAIN_AFTER_MS = 2_000;
/** How soon a member must be told that code they asked for did not load. */
export const MESSAGE_WITHIN_MS = 8_000;
/** The same dialog again this soon is one message shown twice. */
export const SAME_MESSAGE_WITHIN_MS = 1_000;

/**
 * Code refused while the member waits for it must end in one message, not in silence and not
 * in the same message twice.
 */
export class RefusedCodeWatch {
  private readonly firstAsked = new Map<string, number>();
  private expected:
    | { path: string; at: number; dialogs: Array<{ text: string; at: number; actedBefore: number }> }
    | undefined;
  /** When the member last did something: a message after it answers that, not the refusal again. */
  private actedAt = -Infinity;

  /** A start of the app: what it loads now is loaded ahead, of its own accord. */
  started(): void {
    this.firstAsked.clear();
    this.expected = undefined;
  }

  loaded(path: string, at: number, refused: boolean): void {
    const first = this.firstAsked.get(path);
    if (first === undefined) this.firstAsked.set(path, at);
    const waitedFor = first !== undefined && at - first >= ASKED_AGAIN_AFTER_MS;
    if (refused && waitedFor && this.expected === undefined) this.expected = { path, at, dialogs: [] };
  }

  dialog(text: string, at: number): void {
    if (this.expected && at >= this.expected.at)
      this.expected.dialogs.push({ text, at, actedBefore: this.actedAt });
  }

  /** The member tapped, typed or pressed a key at `at`. */
  acted(at: number): void {
    this.actedAt = Math.max(this.actedAt, at);
  }

  check(now: number): string | undefined {
    const expected = this.expected;
    if (!expected) return undefined;
    const [first, ...more] = expected.dialogs;
    // Later, or after another tap, the same dialog may be the member's own second try.
    const again =
      first &&
      more.find(
        (dialog) =>
          dialog.text === first.text &&
          dialog.at - first.at < SAME_MESSAGE_WITHIN_MS &&
          dialog.actedBefore <= first.at,
      );
    if (again) return `after ${expected.path} was refused, the member got "${first.text.slice(0, 60)}" twice`;
    if (now - expected.at < MESSAGE_WITHIN_MS) return undefined;
    this.expected = undefined;
    return first === undefined
      ? `${expected.path} was refused while the member waited for it, and no message came within ${MESSAGE_WITHIN_MS / 1000} s`
      : undefined;
  }
}
