import { vexoState } from './vexo_state';

/** Marks a plural form's key: `BUY_POINTS#one` is the form of `BUY_POINTS` for the category "one". */
export const PLURAL_FORM_MARK = '#';

/** The number a count is, for the numbers and number texts the servers send; otherwise none. */
function countValue(count: unknown): number | undefined {
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The dictionary text of `key`'s form for a count, when the dictionary holds one for its plural category. */
export function countForm(key: string, count: unknown): string | undefined {
  const { dictionary, lang } = vexoState;
  const value = countValue(count);
  if (value === undefined) return undefined;
  const name = `${key}${PLURAL_FORM_MARK}${new Intl.PluralRules(lang).select(Math.abs(value))}`;
  const form = Object.hasOwn(dictionary, name) ? dictionary[name] : undefined;
  return typeof form === 'string' ? form : undefined;
}

/**
 * The word that goes with a count in the current language: the form the dictionary holds
 * under `key#<plural category>`, or the text of `key` itself when it holds none for that
 * category or the count is no number (the key itself when the dictionary lacks it).
 */
export function countWord(key: string, count: unknown): string {
  const word =
    countForm(key, count) ??
    (Object.hasOwn(vexoState.dictionary, key) ? vexoState.dictionary[key] : undefined);
  return typeof word === 'string' ? word : key;
}
