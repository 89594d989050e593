/*
 * Keeps the three language files in step, with English as the reference. Helpers first split a
 * file's keys into ordinary texts, plural forms (with "#") and separators; the tests then compare
 * key sets, placeholders, markup, name lists and plural forms. Adding or removing a text therefore
 * means changing the language files together, and sometimes the lists and the key count here.
 */
import { describe, expect, it } from 'vitest';
import en from './en.json';
import es from './es.json';
import ru from './ru.json';

type DictionaryFile = Record<string, string | string[]>;
const FILES: Record<string, DictionaryFile> = { en, es, ru };

/**
 * The exact number of entries for each key whose value is a list; other keys must hold a text.
 */
const NAME_LISTS: Record<string, number> = {
  monthNames: 12,
  monthNamesShort: 12,
  dayNames: 7,
  dayNamesShort: 7,
};
// Texts the Russian dictionary alone holds; no screen shows them.
const RUSSIAN_ONLY = [
  ...[
    'TITLE1',
    'TITLE2',
    'TITLE3',
    'TEXT3',
    'TEXT2_1',
    'TEXT2_2',
    'AMOUNT',
    'COMISSION',
    'CANCEL',
    'SEND',
    'CONFIRM',
    'SMS',
  ].map((name) => `TRANSFER_${name}`),
  'REQUEST_NOTIFICATION_TITLE',
  'REQUEST_NOTIFICATION_NEW_MES',
];
// The keys whose callers fill "{0}".
const POSITIONAL_KEYS = [
  'POINT_AVAILABLE_TEXT1',
  'POINT_AVAILABLE_TEXT2',
  'REG_WAIT',
  'WRONG_PIN',
  'TRANS_COMISSION_COUNTRY',
  'SHARE_SMS_ERROR_MAX',
  'SHARE_SMS_ACCUM_LIMIT',
];

/**
 * Keys made only of dashes, and "__comment", structure the file and are left out of the
 * comparisons.
 */
const isSeparator = (key: string) => /^-+$/.test(key) || key === '__comment';
// `KEY#few`: a plural form of KEY; each language has the forms its grammar needs.
const isPluralForm = (key: string) => key.includes('#');
const keysOf = (file: DictionaryFile) =>
  Object.keys(file).filter((key) => !isSeparator(key) && !isPluralForm(key));
const pluralFormsOf = (file: DictionaryFile) => Object.keys(file).filter(isPluralForm);
// The words that go after a count, and the plural categories each language gives them a form for.
const COUNT_WORDS = ['REG_RESEND_SEC', 'BUY_POINTS', 'BUY_TOUR_NOTENOUGHT_POINTS', 'BKNG_TOUR_AGENT_PNT'];
/**
 * Russian also has the category "many", but a "#many" key would fail the exact comparison below.
 */
const FORMS: Record<string, string[]> = { en: ['one'], es: ['one'], ru: ['one', 'few', 'other'] };
// The texts that put a count before its noun; Russian writes those nouns short ("мин.", "дн.") or after a colon.
const COUNTED = [
  'REG_WAIT',
  'POINT_AVAILABLE_TEXT1',
  'POINT_AVAILABLE_TEXT2',
  'SHARE_SMS_ERROR_MAX',
  'SHARE_SMS_ACCUM_LIMIT',
];
/**
 * With FORMS this fixes the plural keys per file: English has 4 words and 5 sentences in one form,
 * 9 keys; Russian has 4 words in three forms, 12 keys.
 */
const COUNT_TEXTS: Record<string, string[]> = { en: COUNTED, es: COUNTED, ru: [] };
/**
 * Sorted, so a translation may reorder placeholders, but repeats still count: "{0} {0}" doesn't
 * match "{0}".
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
/**
 * Whole tags are compared, attributes included, so "<br>" and "<br/>" differ. Numeric entities
 * such as "&#160;" are not matched.
 */
const markup = (text: string) => (text.match(/<[^>]+>|&\w+;/g) ?? []).sort();
const texts = (file: DictionaryFile) =>
  keysOf(file).flatMap((key) => (typeof file[key] === 'string' ? [[key, file[key]] as const] : []));

describe('dictionaries', () => {
  it('hold one key set: English and Spanish the same, Russian those and its own few', () => {
    // A fixed count catches a key dropped from all files at once. Russian must then hold 462 + 14
    // = 476.
    expect(keysOf(en)).toHaveLength(462);
    expect(keysOf(es).sort()).toEqual(keysOf(en).sort());
    expect(keysOf(ru).sort()).toEqual([...keysOf(en), ...RUSSIAN_ONLY].sort());
  });

  it.each(['es', 'ru'])('%s texts carry the placeholders and markup of the English ones', (lang) => {
    for (const [key, text] of texts(FILES[lang])) {
      // These keys have no English text to compare with.
      if (RUSSIAN_ONLY.includes(key)) continue;
      const english = en[key as keyof typeof en] as string;
      expect(placeholders(text), key).toEqual(placeholders(english));
      expect(markup(text), key).toEqual(markup(english));
    }
  });

  it('use "{0}" only where a caller fills it', () => {
    // Only English is searched, because the test above holds the other languages to the same
    // placeholders.
    const positional = texts(en)
      .filter(([, text]) => /\{\d\}/.test(text))
      .map(([key]) => key);
    expect(positional.sort()).toEqual([...POSITIONAL_KEYS].sort());
  });

  it.each(Object.keys(FILES))('%s has full name lists and a text for every other key', (lang) => {
    const file = FILES[lang];
    for (const key of keysOf(file)) {
      const value = file[key];
      if (key in NAME_LISTS) {
        expect(value, key).toHaveLength(NAME_LISTS[key]);
        expect(
          (value as string[]).every((name) => typeof name === 'string' && name !== ''),
          key,
        ).toBe(true);
      } else {
        expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
      }
    }
  });

  it.each(Object.keys(FILES))(
    '%s gives each count word and each counted text its forms, each a category of the language',
    (lang) => {
      // The runtime's own plural rules decide which categories exist, so a mistyped form name in
      // FORMS fails here.
      const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories as string[];
      expect(
        FORMS[lang].every((form) => categories.includes(form)),
        lang,
      ).toBe(true);
      const words = COUNT_WORDS.flatMap((key) => FORMS[lang].map((form) => `${key}#${form}`));
      const sentences = COUNT_TEXTS[lang].flatMap((key) =>
        FORMS[lang].map((form) => [key, `${key}#${form}`]),
      );
      // Exact equality, so an unplanned plural form fails just as a missing one does.
      expect(pluralFormsOf(FILES[lang]).sort()).toEqual(
        [...words, ...sentences.map(([, form]) => form)].sort(),
      );
      // A count word must be a single word, with no space inside or around it.
      for (const key of words) expect(FILES[lang][key], key).toMatch(/^\S+$/);
      for (const [key, form] of sentences) {
        const text = FILES[lang][form] as string;
        expect(placeholders(text), form).toEqual(placeholders(FILES[lang][key] as string));
        expect(markup(text), form).toEqual(markup(FILES[lang][key] as string));
        // A form equal to its base text would add nothing, so a copied, unedited sentence fails.
        expect(text, form).not.toBe(FILES[lang][key]);
      }
    },
  );

  it.each(Object.keys(FILES))('%s shares one text on VK and Facebook', (lang) => {
    expect(FILES[lang]._SHARE_VK).toBe(FILES[lang]._SHARE_FB);
  });
});
