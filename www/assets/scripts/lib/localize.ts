import { appStorage, type Kept } from './app_storage';
import { i18n } from 'dateformat';
import { platform } from '../platform';
import { countForm } from './plural';
import { DIALOG_TITLE, vexoApp } from './vexo_framework';
import { vexoState, type AppLanguage, type Dictionary } from './vexo_state';

const LANG_KEY = 'lang';
const FALLBACK_LANGUAGE: AppLanguage = 'en';
const POSITIONAL_PLACEHOLDERS = ['{0}', '{1}', '{2}'];

// No dictionary is there to say this in the member's language.
const NO_DICTIONARY_TEXT = 'The app could not load its texts. Please try again.';
const RETRY_LABEL = 'Retry';

const LOCALES: Record<AppLanguage, string> = { ru: 'ru_RU', en: 'en_GB', es: 'es_ES' };
const OTHER_LOCALE = 'en_US';

export type NameListKey = 'monthNames' | 'monthNamesShort' | 'dayNames' | 'dayNamesShort';

/**
 * The dictionary text of a key, or the key itself when the dictionary lacks it.
 * The first "{0}", "{1}" and "{2}" take the first three arguments that are texts
 * or numbers in their place; anything else (the template engine's option record,
 * an absent value) leaves its placeholder as it is. A text whose first argument is a
 * count takes the form the dictionary holds for that count (`KEY#one`), if any.
 */
export function localize(key: NameListKey): string[] | string;
export function localize(key: string, ...args: unknown[]): string;
export function localize(key: string, ...args: unknown[]): string | string[] {
  const entry =
    countForm(key, args[0]) ??
    (Object.hasOwn(vexoState.dictionary, key) ? vexoState.dictionary[key] : undefined);
  // A name list given by a key in a variable still comes back as its list.
  if (Array.isArray(entry)) return entry;
  let text = typeof entry === 'string' ? entry : key;
  POSITIONAL_PLACEHOLDERS.forEach((placeholder, index) => {
    const arg = args[index];
    // A function replacer: "$&" and the like in an argument stay as typed.
    if (typeof arg === 'string' || typeof arg === 'number') {
      text = text.replace(placeholder, () => String(arg));
    }
  });
  return text;
}

export function isDictionaryLoaded(): boolean {
  return Object.keys(vexoState.dictionary).length > 0;
}

function isCurrentLanguage(code: AppLanguage): boolean {
  return code === appStorage.getItem(LANG_KEY) && isDictionaryLoaded();
}

function storeLanguage(code: AppLanguage): Kept {
  vexoState.lang = code;
  return appStorage.keep(LANG_KEY, code);
}

/** Screen readers pick their voice from the page's language: it follows the texts shown. */
function markPageLanguage(code: AppLanguage): void {
  document.documentElement.lang = code;
}

function isNameList(value: unknown, length: number): value is string[] {
  return Array.isArray(value) && value.length === length && value.every((name) => typeof name === 'string');
}

/** The date formatter takes short names followed by full ones; a dictionary without proper lists keeps the current names. */
function setFormatterNames(dictionary: Dictionary): void {
  const { dayNamesShort, dayNames, monthNamesShort, monthNames } = dictionary;
  if (isNameList(dayNamesShort, 7) && isNameList(dayNames, 7)) {
    i18n.dayNames.splice(0, i18n.dayNames.length, ...dayNamesShort, ...dayNames);
  }
  if (isNameList(monthNamesShort, 12) && isNameList(monthNames, 12)) {
    i18n.monthNames.splice(0, i18n.monthNames.length, ...monthNamesShort, ...monthNames);
  }
}

function isDictionary(value: unknown): value is Dictionary {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The dictionary file of the app package, beside the shell page. */
async function fetchDictionary(code: AppLanguage): Promise<Dictionary> {
  const response = await fetch(`locales/${code}.json`);
  if (!response.ok) throw new Error(`dictionary ${code}: status ${response.status}`);
  const body: unknown = await response.json();
  if (!isDictionary(body)) throw new Error(`dictionary ${code}: not a table of texts`);
  return body;
}

/** A language whose file cannot be had is shown with the English texts rather than none. */
async function fetchDictionaryOrEnglish(
  code: AppLanguage,
): Promise<{ dictionary: Dictionary; shown: AppLanguage }> {
  try {
    return { dictionary: await fetchDictionary(code), shown: code };
  } catch (failure) {
    if (code === FALLBACK_LANGUAGE) throw failure;
    console.warn('dictionary not loaded, using English', failure);
    return { dictionary: await fetchDictionary(FALLBACK_LANGUAGE), shown: FALLBACK_LANGUAGE };
  }
}

/** Without texts the start cannot go on: the splash screen gives way to a plain retry dialog. */
function offerRetry(retry: () => void): void {
  try {
    platform.splashScreen?.hide();
  } catch (failure) {
    console.warn('splash screen not hidden', failure);
  }
  vexoApp.dialog
    .create({
      title: DIALOG_TITLE,
      text: NO_DICTIONARY_TEXT,
      buttons: [{ text: RETRY_LABEL, onClick: retry }],
    })
    .open();
}

function loadDictionary(code: AppLanguage, done?: () => void): void {
  void fetchDictionaryOrEnglish(code).then(
    ({ dictionary, shown }) => {
      vexoState.dictionary = dictionary;
      setFormatterNames(dictionary);
      markPageLanguage(shown);
      done?.();
    },
    (failure: unknown) => {
      console.error('no dictionary could be loaded', failure);
      offerRetry(() => loadDictionary(code, done));
    },
  );
}

/**
 * Loads the dictionary of a language and stores the language; `done` runs once
 * it has arrived. The language already stored, with its dictionary loaded, does
 * nothing at all (and `done` is not called).
 */
export function changeAppLang(code: AppLanguage, done?: () => void): void {
  if (isCurrentLanguage(code)) return;
  storeLanguage(code);
  loadDictionary(code, done);
}

/** What a language change does when the language could not be stored on the device. */
export interface UnkeptLanguage {
  /** Runs before the change goes on, which it starts by calling `go`. */
  notKept?: (go: () => void) => void;
  /** Runs once the texts are loaded in place, when the language would not outlast a reload. */
  inPlace?: () => void;
}

/**
 * Stores the language and reloads the page, so that the whole start runs in it.
 * A language that only memory could keep would not outlast a reload: its texts
 * are loaded in place instead.
 */
export function changeAppLangAndReaload(code: AppLanguage, unkept: UnkeptLanguage = {}): void {
  if (isCurrentLanguage(code)) return;
  const kept = storeLanguage(code);
  if (kept === 'device') {
    window.location.reload();
    return;
  }
  const go = kept === 'memory' ? () => loadDictionary(code, unkept.inPlace) : () => window.location.reload();
  if (unkept.notKept) unkept.notKept(go);
  else go();
}

export function getLocale(): string {
  return Object.hasOwn(LOCALES, vexoState.lang) ? LOCALES[vexoState.lang] : OTHER_LOCALE;
}

/** Scripts that read the old navigator language fields get the app's locale. */
function offerLocaleToWebView(locale: string): void {
  for (const field of ['browserLanguage', 'systemLanguage', 'userLanguage']) {
    try {
      Object.defineProperty(navigator, field, { value: locale, configurable: true });
    } catch {
      // This web view keeps the field to itself.
    }
  }
}

// Worked out once, from the language known when the shared object is built.
vexoState.locale = getLocale();
offerLocaleToWebView(vexoState.locale);

export const localeMembers = { localize, changeAppLang, changeAppLangAndReaload, getLocale };
