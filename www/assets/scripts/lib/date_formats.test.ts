/*
 * Checks the text each date format gives per language, which values count as dates, and how days
 * are told apart from today. The masks depend only on `vexoState.lang`, so most cases just set it;
 * the message day also needs dictionary texts and month names, so its cases load a whole language
 * through `useLanguage`. Language, dictionary and the formatter's month names are shared by the
 * tests, so each group sets what it relies on. Cases relative to today fake the clock, which is
 * restored after each test.
 */
import dateFormat from 'dateformat';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en.json';
import es from '../../../locales/es.json';
import ru from '../../../locales/ru.json';
import { startTestShell } from './test_shell';
import { vexoState, type AppLanguage, type Dictionary } from './vexo_state';

// Static imports are evaluated before this line, so the modules that need the running shell are
// imported dynamically after it.
await startTestShell();
const { changeAppLang } = await import('./localize');
const dates = await import('./date_formats');
const { formatDate, formatDateShort, formatTime, formatMesDate, formatMessageDay, formatRequestDate } = dates;
const { isToday, isYesterday } = dates;

const DICTIONARIES: Record<AppLanguage, Dictionary> = { en, es, ru };

/** Switches language as the start does: the dictionary file arrives and names the formatter's months. */
async function useLanguage(lang: AppLanguage): Promise<void> {
  localStorage.removeItem('lang');
  // Emptied first, so that no text of the previous language can satisfy a check.
  vexoState.dictionary = {};
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(DICTIONARIES[lang]))));
  // The stubbed `fetch` must stay in place until the callback reports the change, so it is removed
  // only after this wait.
  await new Promise<void>((resolve) => changeAppLang(lang, resolve));
  vi.unstubAllGlobals();
}

/** 7 March 2016 at 09:05 on the device's clock. */
const MARCH_7 = new Date(2016, 2, 7, 9, 5);

afterEach(() => {
  vi.useRealTimers();
});

describe('date formats per language', () => {
  it.each<[AppLanguage, string, string]>([
    ['en', '03-07-2016', '03-07-16'],
    ['ru', '07.03.2016', '07.03.16'],
    ['es', '07/03/2016', '07/03/16'],
  ])('in %s a date reads %s, short %s, and times HH:MM', (lang, date, short) => {
    vexoState.lang = lang;
    expect(formatDate(MARCH_7)).toBe(date);
    expect(formatDateShort(MARCH_7)).toBe(short);
    expect(formatTime(MARCH_7)).toBe('09:05');
    // An evening hour tells the 24-hour mask from a 12-hour one, which 09:05 could not.
    expect(formatMesDate(new Date(2016, 2, 7, 23, 59))).toBe('23:59');
  });

  it('uses the Russian forms for a language without forms of its own', () => {
    // The cast lets in a language outside the type; no mask is found under "de", so the lookup
    // falls back to the Russian one.
    vexoState.lang = 'de' as AppLanguage;
    expect(formatDate(MARCH_7)).toBe('07.03.2016');
    expect(formatDateShort(MARCH_7)).toBe('07.03.16');
  });

  // The values fail at different points. "2016-02-30" has the ISO shape, but `Date.UTC` rolls it
  // over to 1 March, and the changed month gives it away; hour 24 exceeds the limit of 23; plain
  // words reach the platform's parser and come back invalid; a record is neither date, number nor
  // text.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['words', 'not a date'],
    ['a day that does not exist', '2016-02-30'],
    ['a time that does not exist', '2016-03-07T24:10:00'],
    ['a record', { date: '2016-03-07' }],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives the empty text, never an error, for %s', (_case, value) => {
    vexoState.lang = 'en';
    for (const format of [
      formatDate,
      formatDateShort,
      formatTime,
      formatMesDate,
      formatMessageDay,
      formatRequestDate,
    ]) {
      expect(format(value)).toBe('');
    }
    expect(isToday(value)).toBe(false);
    expect(isYesterday(value)).toBe(false);
  });
});

describe('server dates', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // West of UTC, where a bare date read as UTC would fall on the day before.
  it.each(['America/Mexico_City', 'Asia/Tokyo'])('read in %s as the servers mean them', (timeZone) => {
    vi.stubEnv('TZ', timeZone);
    vexoState.lang = 'en';
    expect(formatDate('2016-03-07')).toBe('03-07-2016');
    // Without a zone the clock reading comes back unchanged wherever the device is, with "T" or a
    // blank, with or without a fraction.
    expect(formatTime('2016-03-07T09:05:00')).toBe('09:05');
    expect(formatTime('2016-03-07 09:05:30.250')).toBe('09:05');
    // With a zone the text names an instant, so the expected hour differs by device; formatting
    // the same instant built from UTC parts keeps the check valid in both zones.
    expect(formatTime('2016-03-07T09:05:00Z')).toBe(
      dateFormat(new Date(Date.UTC(2016, 2, 7, 9, 5)), 'HH:MM'),
    );
    // The offset of 180 minutes is subtracted: 09:05 at +03:00 is 06:05 UTC.
    expect(formatTime('2016-03-07T09:05:00+03:00')).toBe(
      dateFormat(new Date(Date.UTC(2016, 2, 7, 6, 5)), 'HH:MM'),
    );
    // The bare date stays the same day in both zones. Midnight UTC, below, is 09:00 that day in
    // Tokyo but still the evening of the 11th in Mexico City.
    expect(formatRequestDate('1990-04-12')).toBe('1990-04-12');
    // An instant with a zone falls on the device's own calendar day.
    expect(formatRequestDate('1990-04-12T00:00:00.000Z')).toBe(
      timeZone === 'Asia/Tokyo' ? '1990-04-12' : '1990-04-11',
    );
  });

  it('takes time stamps and texts the platform reads as dates', () => {
    vexoState.lang = 'en';
    expect(formatDate(MARCH_7.getTime())).toBe('03-07-2016');
    // This text does not have the ISO shape, so it takes the path through the platform's own
    // parser.
    expect(formatDate(MARCH_7.toString())).toBe('03-07-2016');
  });
});

describe('days relative to today', () => {
  beforeAll(() => {
    vexoState.lang = 'en';
  });

  it.each<[string, Date, boolean, boolean]>([
    ['the first second of today', new Date(2016, 2, 7, 0, 0, 0), true, false],
    ['the last second of today', new Date(2016, 2, 7, 23, 59, 59), true, false],
    ['the last second of yesterday', new Date(2016, 2, 6, 23, 59, 59), false, true],
    ['the first second of yesterday', new Date(2016, 2, 6, 0, 0, 0), false, true],
    ['the day before yesterday', new Date(2016, 2, 5, 23, 59, 59), false, false],
    ['tomorrow', new Date(2016, 2, 8, 0, 0, 0), false, false],
  ])('%s', (_case, date, today, yesterday) => {
    vi.useFakeTimers();
    // From noon on the 7th, the start of yesterday lies 36 hours back and the last second of the
    // day before just one second more, so the table catches a comparison by elapsed hours instead
    // of calendar days.
    vi.setSystemTime(new Date(2016, 2, 7, 12, 0));
    expect(isToday(date)).toBe(today);
    expect(isYesterday(date)).toBe(yesterday);
  });
});

describe('formatMessageDay', () => {
  const now = new Date(2017, 5, 15, 10, 30);

  it.each<[AppLanguage, string, string, string]>([
    ['en', 'Today', 'Yesterday', '07 March 2016'],
    ['es', 'Hoy', 'Ayer', '07 marzo 2016'],
    ['ru', 'Сегодня', 'Вчера', '07 марта 2016'],
  ])('in %s names today, yesterday and other days', async (lang, today, yesterday, earlier) => {
    // The language is loaded before the clock is faked, so the load still runs on real timers.
    await useLanguage(lang);
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(formatMessageDay(new Date(2017, 5, 15, 0, 1))).toBe(today);
    expect(formatMessageDay(new Date(2017, 5, 14, 23, 59, 59))).toBe(yesterday);
    expect(formatMessageDay('2016-03-07T18:00:00')).toBe(earlier);
    expect(vexoState.lang).toBe(lang);
  });

  it('leaves the formatter with the dictionary month names after a Russian day', async () => {
    await useLanguage('ru');
    formatMessageDay(MARCH_7);
    // The genitive month goes into the mask as quoted literal text. Had it been written into the
    // formatter's shared month names instead, this would read "марта" and later formatting
    // elsewhere would change with it.
    expect(dateFormat(MARCH_7, 'mmmm')).toBe('Март');
  });
});
