import dateFormat from 'dateformat';
import { localize } from './localize';
import { vexoState } from './vexo_state';

type MasksByLanguage = Record<string, string> & { ru: string };

// Russian, the first language, also serves any language without masks of its own.
const DATE_MASKS: MasksByLanguage = { ru: 'dd.mm.yyyy', en: 'mm-dd-yyyy', es: 'dd/mm/yyyy' };
const SHORT_DATE_MASKS: MasksByLanguage = { ru: 'dd.mm.yy', en: 'mm-dd-yy', es: 'dd/mm/yy' };
const TIME_MASK = 'HH:MM';
const MESSAGE_DAY_MASK = 'dd mmmm yyyy';
/** How dates travel in requests and stored records. */
const REQUEST_DATE_MASK = 'yyyy-mm-dd';

// A date in Russian names its month in the genitive ("07 марта 2016"), which the dictionary does not hold.
const RU_MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

// yyyy-mm-dd, optionally with a time (T or a blank) and a zone.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month, day));
  return date.getUTCMonth() === month && date.getUTCDate() === day;
}

/**
 * Reads an ISO text. Without a zone it is local time, as the servers mean it;
 * a bare "yyyy-mm-dd" names that calendar day wherever the device is.
 */
function readIsoText(match: RegExpExecArray): Date | null {
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '0', zone] = match;
  const [y, m, d, h, min, s] = [year, month, day, hours, minutes, seconds].map(Number);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (!isCalendarDay(y, m - 1, d) || h > 23 || min > 59 || s > 59) return null;
  if (zone === undefined) return new Date(y, m - 1, d, h, min, s, ms);
  return new Date(Date.UTC(y, m - 1, d, h, min, s, ms) - zoneOffsetMinutes(zone) * 60_000);
}

/** The moment a value names: a date, a time stamp, or a date text; null when it names none. */
export function toDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    const iso = ISO_TEXT.exec(text);
    date = iso ? readIsoText(iso) : new Date(text);
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The value by the mask; a value that is no date gives the empty text rather than an error. */
function format(value: unknown, mask: string): string {
  const date = toDate(value);
  return date ? dateFormat(date, mask) : '';
}

function maskOfLanguage(masks: MasksByLanguage): string {
  return masks[vexoState.lang] ?? masks.ru;
}

export function formatDate(value: unknown): string {
  return format(value, maskOfLanguage(DATE_MASKS));
}

export function formatDateShort(value: unknown): string {
  return format(value, maskOfLanguage(SHORT_DATE_MASKS));
}

export function formatTime(value: unknown): string {
  return format(value, TIME_MASK);
}

/** The time of a chat message. */
export function formatMesDate(value: unknown): string {
  return format(value, TIME_MASK);
}

/** "yyyy-mm-dd" of the local day, the form requests and stored records carry. */
export function formatRequestDate(value: unknown): string {
  return format(value, REQUEST_DATE_MASK);
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function daysAgo(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

function isDaysAgo(value: unknown, days: number): boolean {
  const date = toDate(value);
  return date !== null && isSameDay(date, daysAgo(days));
}

export function isToday(value: unknown): boolean {
  return isDaysAgo(value, 0);
}

export function isYesterday(value: unknown): boolean {
  return isDaysAgo(value, 1);
}

/** The day header of the chat: "Today", "Yesterday" or the day with its month name. */
export function formatMessageDay(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  if (isSameDay(date, daysAgo(0))) return localize('TODAY');
  if (isSameDay(date, daysAgo(1))) return localize('YESTERDAY');
  const mask =
    vexoState.lang === 'ru' ? `dd '${RU_MONTHS_GENITIVE[date.getMonth()]}' yyyy` : MESSAGE_DAY_MASK;
  return dateFormat(date, mask);
}

export const dateMembers = {
  formatDate,
  formatDateShort,
  formatTime,
  formatMesDate,
  isToday,
  isYesterday,
  formatMessageDay,
};
