// Local storage that is full for a stretch: every write throws, as on a phone with no room left.
import type { Page } from '@playwright/test';
import type { Random } from './faults';
import { Stretch } from './stretch';

/** Kept in session storage, so that the switch outlives a restart of the app within its stretch. */
export const STORAGE_FULL_KEY = '__soakStorageFull';

declare global {
  interface Window {
    __soakStorageFull?: (full: boolean) => void;
  }
}

/**
 * Runs in the page before the app, at every start: local storage's writes throw a
 * QuotaExceededError while the switch is on. Self-contained: it is sent to the page as source.
 */
export function storageSwitch(key: string): void {
  // Kept to be called with the storage as `this`, as the prototype's own methods are.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { setItem, removeItem } = Storage.prototype;
  const full = () => sessionStorage.getItem(key) === '1';
  Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
    if (this === window.localStorage && full())
      throw new DOMException(`Setting the value of '${name}' exceeded the quota.`, 'QuotaExceededError');
    setItem.call(this, name, value);
  };
  window.__soakStorageFull = (on) =>
    on ? setItem.call(sessionStorage, key, '1') : removeItem.call(sessionStorage, key);
}

const STRETCH_S = { from: 5, to: 60 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class StorageFaults {
  count = 0;
  private readonly stretch = new Stretch();

  private constructor(
    private readonly page: Page,
    private readonly random: Random,
  ) {}

  static async install(page: Page, random: Random): Promise<StorageFaults> {
    await page.addInitScript(storageSwitch, STORAGE_FULL_KEY);
    return new StorageFaults(page, random);
  }

  get on(): boolean {
    return this.stretch.on;
  }

  async start(now: number): Promise<string> {
    const seconds = this.stretch.begin(now, this.random, STRETCH_S);
    await this.flip(true);
    this.count += 1;
    return `local storage full for ${seconds} s`;
  }

  /** Room again when the stretch is over, or at once when forced; answers whether it ended. */
  async settle(now: number, force = false): Promise<boolean> {
    if (!this.stretch.ends(now, force)) return false;
    await this.flip(false);
    return true;
  }

  private async flip(full: boolean): Promise<void> {
    // A restart may be under way: the switch is there again once the next start has run.
    for (let attempt = 0; attempt < 20; attempt++) {
      try {
        await this.page.evaluate((on) => window.__soakStorageFull?.(on), full);
        return;
      } catch {
        await sleep(250);
      }
    }
  }
}
