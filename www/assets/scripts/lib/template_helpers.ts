import Handlebars from 'handlebars/runtime';
import type { HelperOptions } from 'handlebars';
import { formatDate, formatDateShort, formatTime } from './date_formats';
import { dictionaryText } from './dialogs';
import { countWord } from './plural';
import { compileExpression } from './template_expression';
import { vexoState } from './vexo_state';

// Precompiled page templates run on `handlebars/runtime`: the helpers must live on that instance.
type Runtime = typeof Handlebars;

const { escapeExpression } = Handlebars.Utils;
const markup = (html: string) => new Handlebars.SafeString(html);

const STAR_POSITIONS = [1, 2, 3, 4, 5];
const DEFAULT_STAR_COLOUR = 'gold';
const NO_DISTANCE = -1;

/** Texts and numbers as text; anything else (absent, a record) as none. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A number, or a text that reads as one; anything else is not a number. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Stars to fill: the value rounded, halves up; not a number counts as none. */
export function starCount(value: unknown): number {
  const count = Math.round(toNumber(value));
  return Number.isNaN(count) ? 0 : count;
}

function stars(value: unknown, draw: (filled: boolean, position: number) => string): string {
  const count = starCount(value);
  return STAR_POSITIONS.map((position) => draw(position <= count, position)).join('');
}

/** Five white star pictures, each with its position, for the add-review popups. */
export function wrating(rate: unknown): string {
  return stars(
    rate,
    (filled, position) =>
      `<i class="icon ${filled ? 'icon-starw-fill' : 'icon-starw'} icon-cmpitm" data-index="${position}"></i>`,
  );
}

/** The member number in groups of four characters. */
export function formatVexoId(id: unknown): string {
  const text = textOf(id);
  if (!text) return '';
  let result = text.slice(0, 4);
  if (text.length >= 4) result += ' ' + text.slice(4, 8);
  if (text.length >= 8) result += ' ' + text.slice(8, 12);
  if (text.length >= 12) result += ' ' + text.slice(12);
  return result;
}

/** Formatting functions that page scripts call directly. */
export const t7 = { wrating, formatVexoId };

export function rating(value: unknown): string {
  return stars(
    value,
    (filled) => `<i class="icon ${filled ? 'icon-star-fill' : 'icon-star'} icon-cmpitm" aria-hidden="true"></i>`,
  );
}

function glyph(glyphClass: string, colour: string | undefined, extraClass = ''): string {
  const style = colour ? ` style="color: ${escapeExpression(colour)}"` : '';
  return `<i class="${extraClass}fa ${glyphClass}"${style} aria-hidden="true"></i>`;
}

export function awesomerating(value: unknown, first?: unknown, second?: unknown, fillWord?: unknown): string {
  const colour = (given: unknown) => (typeof given === 'string' && given ? given : DEFAULT_STAR_COLOUR);
  const fill = fillWord === 'fill';
  return stars(value, (filled) =>
    filled ? glyph('fa-star', colour(first)) : glyph(fill ? 'fa-star' : 'fa-star-o', colour(second)),
  );
}

function isMissingPart(part: unknown): boolean {
  return (
    part === undefined || part === null || part === '' || part === 0 || part === false || part === 'undefined'
  );
}

/** The address parts that are present, escaped, in the order of the current language. */
export function address(country: unknown, city: unknown, street: unknown, zip: unknown): string {
  const part = (value: unknown) =>
    isMissingPart(value) ? undefined : escapeExpression(textOf(value)) || undefined;
  const [c, t, a, z] = [part(country), part(city), part(street), part(zip)];
  const ordered =
    vexoState.lang === 'ru'
      ? [z, c, t, a]
      : vexoState.lang === 'es'
        ? [a, z === undefined ? undefined : `C.P.${z}`, t, c]
        : [a, t, c, z];
  return ordered.filter((item) => item !== undefined).join(', ');
}

interface StatusLook {
  glyph: string;
  colour?: string;
  key: string;
}

const REQUEST_STATUS: Record<string, StatusLook> = {
  REQUEST_CANCEL: { glyph: 'fa-ban', colour: '#6998AE', key: 'TOUR_STATUS_CANCEL' },
  REQUEST_NEW: { glyph: 'fa-dot-circle-o', colour: '#6998AE', key: 'TOUR_STATUS_NEW' },
  REQUEST_UPDATED: { glyph: 'fa-exclamation-circle', colour: '#f67333', key: 'TOUR_STATUS_ANSWER' },
  REQUEST_BOOKED: { glyph: 'fa-bookmark', key: 'TOUR_STATUS_PAID' },
  REQUEST_IN_PROGRESS: { glyph: 'fa-flag', key: 'TOUR_STATUS_ACCEPT' },
  REQUEST_CONFIRMED: { glyph: 'fa-flag', key: 'TOUR_STATUS_ACCEPT' },
  REQUEST_ARCHIVE: { glyph: 'fa-flag', key: 'TOUR_STATUS_END' },
};

/** Status icon and text of a travel request. */
export function requestStatus(status: unknown): string {
  const look =
    typeof status === 'string' && Object.hasOwn(REQUEST_STATUS, status) ? REQUEST_STATUS[status] : undefined;
  if (!look) return ' <span></span>';
  return `${glyph(look.glyph, look.colour, 'request-item-status-icon ')} <span> ${dictionaryText(look.key).html}</span>`;
}

/** Kilometres with one decimal; nothing for a value that is no distance. */
export function vexoDistance(distance: unknown): string {
  const value = toNumber(distance);
  if (Number.isNaN(value) || value === NO_DISTANCE) return '';
  return value.toFixed(1);
}

/** Escaped for a double-quoted attribute: reading the attribute back gives the text unchanged. */
export function quote(text: unknown): string {
  return escapeExpression(textOf(text));
}

/** Every "/" doubled for the referral-link attribute, whose reader turns "//" back into "/". */
export function stringify(text: unknown): string {
  return escapeExpression(textOf(text).replace(/\//g, '//'));
}

/** The words of a comma list, taken as they stand (no blanks trimmed). */
export function isInList(value: unknown, list: unknown): boolean {
  const word = textOf(value);
  if (!word || typeof list !== 'string') return false;
  return list.split(',').includes(word);
}

export function isIndexLess(first: unknown, second: unknown): boolean {
  const a = toNumber(first);
  const b = toNumber(second);
  return !Number.isNaN(a) && !Number.isNaN(b) && a < b;
}

/** `{{join list delimiter=", "}}`: the items as text. */
function join(list: unknown, options: HelperOptions): string {
  if (!Array.isArray(list)) return '';
  const delimiter: unknown = options.hash.delimiter;
  return list.map(textOf).join(typeof delimiter === 'string' ? delimiter : ', ');
}

/** Handlebars hands its option record behind a helper's own arguments. */
function withoutOptions(args: unknown[]): unknown[] {
  return args.slice(0, -1);
}

function block(test: boolean, context: unknown, options: HelperOptions): string {
  return test ? options.fn(context) : options.inverse(context);
}

export function registerTemplateHelpers(runtime: Runtime = Handlebars): void {
  runtime.registerHelper({
    _: (key: unknown, ...rest: unknown[]) => {
      const params = withoutOptions(rest).slice(0, 3);
      if (typeof key !== 'string' && typeof key !== 'number') return '';
      return markup(dictionaryText(String(key), ...params).html);
    },
    // `{{plural amount "BUY_POINTS"}}`: the word for that many, as text.
    plural: (count: unknown, key: unknown) => (typeof key === 'string' ? countWord(key, count) : ''),
    date: (value: unknown) => formatDate(value),
    dateShort: (value: unknown) => formatDateShort(value),
    time: (value: unknown) => formatTime(value),
    datetime: (value: unknown) =>
      markup(`${escapeExpression(formatDateShort(value))}<br>${escapeExpression(formatTime(value))}`),
    address: (...args: unknown[]) => {
      const [country, city, street, zip] = withoutOptions(args);
      return markup(address(country, city, street, zip));
    },
    awesomerating: (...args: unknown[]) => {
      const [value, first, second, fill] = withoutOptions(args);
      return markup(awesomerating(value, first, second, fill));
    },
    rating: (value: unknown) => markup(rating(value)),
    wrating: (value: unknown) => markup(wrating(value)),
    requestStatus: (status: unknown) => markup(requestStatus(status)),
    vexo_distance: (distance: unknown) => vexoDistance(distance),
    vexoid: (id: unknown) => formatVexoId(id),
    quote: (text: unknown) => markup(quote(text)),
    stringify: (text: unknown) => markup(stringify(text)),
    join,
    ifIn: function (this: unknown, value: unknown, list: unknown, options: HelperOptions) {
      return block(isInList(value, list), this, options);
    },
    js_compare_index_less: function (this: unknown, first: unknown, second: unknown, options: HelperOptions) {
      return block(isIndexLess(first, second), this, options);
    },
    // `{{#js_if "this.type == 'ACCRUE' && !this.isCancel"}}`: see template_expression for the forms it reads.
    js_if: function (this: unknown, expression: unknown, options: HelperOptions) {
      if (typeof expression !== 'string') throw new Error('js_if needs the expression as a quoted text');
      const data = options.data as Record<string, unknown> | undefined;
      const test = compileExpression(expression)({
        context: this,
        data: {
          root: data?.root,
          index: data?.index as number | undefined,
          first: data?.first as boolean | undefined,
          last: data?.last as boolean | undefined,
          key: data?.key as string | undefined,
        },
      });
      return block(Boolean(test), this, options);
    },
  });
}

registerTemplateHelpers();

export const templateMembers = { t7 };
