/*
 * Checks the rules behind the settings page: the free points item, the daily limit on changes, the
 * save's checks, the fitting of the e-mail and the PIN mark. The time is a fixed moment passed in,
 * so the hour limits do not depend on when the tests run. Groups that use localStorage clear it
 * before each test, as an entry left by one case would change the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestShell } from '../lib/test_shell';

// The shell must be up before the module under test loads. A static import would be carried out
// first, whatever its place in the code, so the module is imported dynamically after the wait.
await startTestShell();
const { changeRefusal, fitText, freePointsItem, getDateDiffInHours, settingsProblem, settingsRecord } =
  await import('./settings_record');

/**
 * Months count from 0, so this is noon on 10 June 2024, local time.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

describe('free points item of the settings page', () => {
  // The invitation count is left out, so that each row adds its own.
  const allShared = { id: 1, isVkBonus: true, isFbBonus: true, isTwBonus: true, canGetShareBonus: true };
  it.each([
    ['every network and 30 invitations rewarded', { ...allShared, isCtBonus: 30 }, false],
    [
      'every network and 30 invitations sent as text',
      { ...allShared, isCtBonus: '30' as unknown as number },
      false,
    ],
    ['29 invitations', { ...allShared, isCtBonus: 29 }, true],
    ['one network not yet rewarded', { ...allShared, isTwBonus: false, isCtBonus: 30 }, true],
  ])('with %s shows: %s', (_case, record, shown) => {
    expect(freePointsItem(record).shown).toBe(shown);
  });

  it('is inactive once sharing can no longer be rewarded', () => {
    expect(freePointsItem({ id: 1, canGetShareBonus: false }).inactive).toBe(true);
    expect(freePointsItem({ id: 1, canGetShareBonus: true }).inactive).toBe(false);
  });
});

describe('once-a-day gate of the e-mail and password changes', () => {
  beforeEach(() => localStorage.clear());

  // The limit is a full 24 hours: 23 + 59 / 60 is about 23.98 and still refused, while exactly 24
  // passes.
  it.each([
    ['23 hours', 23, 'SETS_ERR_EMAIL_ONCE_PER_DAY'],
    ['23 hours 59 minutes', 23 + 59 / 60, 'SETS_ERR_EMAIL_ONCE_PER_DAY'],
    ['24 hours', 24, null],
    ['three days', 72, null],
  ])('an e-mail change %s ago gives %s', (_case, hours, refusal) => {
    localStorage.setItem('77_emailChanged', hoursAgo(hours));
    expect(changeRefusal('EMAIL', 77, localStorage, NOW)).toBe(refusal);
  });

  // Only the pair of member and kind blocks. An e-mail change of member 77 an hour ago stops
  // neither that member's password change nor the e-mail change of member 78.
  it('keeps the kinds and the members apart, and lets a first change through', () => {
    localStorage.setItem('77_emailChanged', hoursAgo(1));
    expect(changeRefusal('PASSWORD', 77, localStorage, NOW)).toBeNull();
    expect(changeRefusal('EMAIL', 78, localStorage, NOW)).toBeNull();
    localStorage.setItem('77_passwordChanged', hoursAgo(2));
    expect(changeRefusal('PASSWORD', 77, localStorage, NOW)).toBe('SETS_ERR_PASS_ONCE_PER_DAY');
  });

  it('counts hours with their fraction, and nothing readable as no time', () => {
    // The fraction matters to the limit: rounding up would let 23 hours 59 minutes through as 24.
    expect(getDateDiffInHours(hoursAgo(1.5), NOW)).toBeCloseTo(1.5);
    expect(getDateDiffInHours(null, NOW)).toBeNaN();
    expect(getDateDiffInHours('not a time', NOW)).toBeNaN();
  });
});

describe('checks of the settings save', () => {
  const form = { name: 'Anna', surname: 'Petrova', birthday: '1990-04-12' };
  // Several fields may be empty at once; the first in the order name, surname, birthday is the one
  // reported.
  it.each([
    [{ ...form, name: '', surname: '' }, 'ERR_NAME_REQUIRED'],
    [{ ...form, surname: '', birthday: '' }, 'ERR_SURNAME_REQUIRED'],
    [{ ...form, birthday: '' }, 'ERR_BIRTHDAY_REQUIRED'],
    [form, null],
  ])('%j gives %s', (given, problem) => {
    expect(settingsProblem(given)).toBe(problem);
  });
});

describe('e-mail fitted into its row', () => {
  const fitsIn = (characters: number) => (shown: string) => shown.length <= characters;

  // The dots count towards the room: 12 characters and 3 dots make the 15 allowed.
  it('drops characters behind "..." until the text fits', () => {
    expect(fitText('anna.petrova@example.com', fitsIn(15))).toBe('anna.petrova...');
  });

  // Here nothing ever fits, so the result shows the lower bound: 7 characters and the dots, 10 in
  // all, even if that is too wide.
  it('keeps at least seven characters before the "..."', () => {
    expect(fitText('anna.petrova@example.com', () => false)).toBe('anna.pe...');
  });

  it('leaves a text that fits, or one of seven characters, as it is', () => {
    expect(fitText('a@b.cd', fitsIn(6))).toBe('a@b.cd');
    expect(fitText('ab@c.de', () => false)).toBe('ab@c.de');
  });

  // Each question means a layout measurement on the page, so their number must grow with the
  // logarithm of the length. For 1,000 characters at most 11 are allowed, for 100,000 at most 18.
  it('asks about a handful of lengths, and finds the longest that fits, for any length of text', () => {
    for (const length of [30, 1_000, 100_000]) {
      const text = 'a'.repeat(length);
      const asked: number[] = [];
      const shown = fitText(text, (candidate) => {
        asked.push(candidate.length);
        return candidate.length <= 20;
      });
      expect(shown).toBe(`${'a'.repeat(17)}...`);
      expect(asked.length).toBeLessThanOrEqual(Math.ceil(Math.log2(length)) + 1);
    }
  });

  // Covers both edges. A room of 10 is the smallest that holds 7 characters with dots; 23 gives 20
  // characters and dots, and 24 holds the whole address uncut.
  it.each([10, 11, 12, 13, 22, 23, 24])('in %i characters keeps the longest start that fits', (room) => {
    const text = 'anna.petrova@example.com';
    const expected = text.length <= room ? text : `${text.slice(0, Math.max(7, room - 3))}...`;
    expect(fitText(text, fitsIn(room))).toBe(expected);
  });
});

describe('client record of the settings page', () => {
  beforeEach(() => localStorage.clear());

  // The PIN is looked up under the member's own id, so the entry pin77 says nothing about member
  // 78. A page size of null falls back to 10.
  it('marks whether this device keeps a PIN for the member', () => {
    const device = { lang: 'en', resPerPage: null };
    localStorage.setItem('pin77', 'stored');
    expect(settingsRecord({ id: 77 }, device, localStorage)).toMatchObject({ isPin: true, resPerPage: 10 });
    expect(settingsRecord({ id: 78 }, device, localStorage).isPin).toBe(false);
  });
});
