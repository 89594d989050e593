// @vitest-environment jsdom
// happy-dom's storages do not call Storage.prototype's methods, as a browser's do.
import { afterEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL_KEY, storageSwitch } from './storage_faults';

describe('local storage switched to full', () => {
  const prototype = Storage.prototype;
  // Read while the suite is collected, before a test patches the prototype, so this is the
  // environment's own method.
  const setItem = Object.getOwnPropertyDescriptor(prototype, 'setItem')?.value as Storage['setItem'];
  afterEach(() => {
    // The switch wraps whatever method it finds, so wrappers would pile up without this. Clearing
    // session storage below also drops the flag, or the next test would begin full.
    prototype.setItem = setItem;
    localStorage.clear();
    sessionStorage.clear();
  });

  it('throws a QuotaExceededError on local writes while full, and takes them again after', () => {
    storageSwitch(STORAGE_FULL_KEY);
    localStorage.setItem('lang', 'en');
    window.__soakStorageFull?.(true);
    expect(() => localStorage.setItem('lang', 'es')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(localStorage.getItem('lang')).toBe('en');
    // Both storages share the patched method, but it throws only when called on local storage.
    sessionStorage.setItem('vexo.keystore.token', 'kept');
    expect(sessionStorage.getItem('vexo.keystore.token')).toBe('kept');
    window.__soakStorageFull?.(false);
    localStorage.setItem('lang', 'es');
    expect(localStorage.getItem('lang')).toBe('es');
  });

  it('stays full across a start of the page, which runs the switch again', () => {
    storageSwitch(STORAGE_FULL_KEY);
    window.__soakStorageFull?.(true);
    // Imitates a page load: the prototype is fresh again, while the flag in session storage is
    // still '1'.
    prototype.setItem = setItem;
    storageSwitch(STORAGE_FULL_KEY);
    expect(() => localStorage.setItem('lang', 'es')).toThrow();
  });
});
