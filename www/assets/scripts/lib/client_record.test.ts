/*
 * Checks how a member's number is grouped for display and how a server reply becomes the record
 * the app keeps. The record tests pass the device settings in by hand, and only the last test
 * reads them from `localStorage`. The time zone is stubbed before the module loads, because the
 * expected birthday depends on the local calendar day.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';

// A zone far from UTC: a birthday sent as midnight UTC of one day falls on the next local day.
vi.stubEnv('TZ', 'Asia/Vladivostok');
await startTestShell();
const { groupMemberNumber, prepareClientRecord, storedListSettings } = await import('./client_record');

describe('member number in groups of three', () => {
  // Groups are cut from the left, so a short one ends up last: `1234567` is sliced at 0, 3 and 6
  // into `123 456 7`.
  it.each([
    ['123456789', '123 456 789'],
    ['1234567', '123 456 7'],
    ['100200300400500', '100 200 300 400 500'],
    [123456, '123 456'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as "%s"', (id, shown) => {
    expect(groupMemberNumber(id)).toBe(shown);
  });
});

describe('client record kept by the main page refresh', () => {
  const reply = { id: '100200300', name: 'Anna', birthday: '1990-04-11T20:00:00.000Z', canGetShareBonus: true };

  it('rewrites the birthday as the local calendar day and adds the device language and list page size', () => {
    // 20:00 UTC on the 11th is already the morning of the 12th in the stubbed zone, so cutting the
    // date off the ISO text would give the wrong day.
    const record = prepareClientRecord({ ...reply }, { lang: 'es', resPerPage: '20' });
    expect(record).toEqual({ ...reply, birthday: '1990-04-12', lang: 'es', resPerPage: '20' });
  });

  it('takes 10 rows a page when none is stored, and keeps a record without birthday without one', () => {
    const record = prepareClientRecord({ id: 7, name: 'Ivan' }, { lang: 'en', resPerPage: null });
    // The default is the number 10, whereas a stored size stays text, like `'20'` above.
    expect(record).toEqual({ id: 7, name: 'Ivan', lang: 'en', resPerPage: 10 });
  });

  it('never keeps a session token that the reply carries', () => {
    const record = prepareClientRecord({ ...reply, token: 'secret' } as typeof reply, { lang: 'en', resPerPage: null });
    expect(record).not.toHaveProperty('token');
  });

  it('keeps a birthday that names no day as it came', () => {
    // No day can be formatted from `soon`, so the fallback keeps the original text.
    expect(prepareClientRecord({ id: 1, birthday: 'soon' }, { lang: null, resPerPage: null }).birthday).toBe('soon');
  });

  it('reads the language and the page size the device stored', () => {
    localStorage.setItem('lang', 'ru');
    localStorage.setItem('resPerPage', '30');
    expect(storedListSettings()).toEqual({ lang: 'ru', resPerPage: '30' });
    // With the keys gone, both settings must read as null, which `prepareClientRecord` takes as
    // not stored.
    localStorage.clear();
    expect(storedListSettings()).toEqual({ lang: null, resPerPage: null });
  });
});
