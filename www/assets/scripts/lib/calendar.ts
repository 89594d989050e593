import type { Calendar } from 'framework7/components/calendar';
import { vexoState, type Dictionary } from './vexo_state';
import { vexoApp } from './vexo_framework';
import { isRecord } from './json_record';

export interface CalendarOptions extends Calendar.Parameters {
  /** Our name for the framework's year selector; on unless set false. */
  yearPicker?: boolean;
}

const NAME_LISTS = ['dayNames', 'dayNamesShort', 'monthNames', 'monthNamesShort'] as const;
/** The label of the calendar's closing button. */
const DONE_KEY = 'CALENDAR_DONE';
/** A month with fewer days to pick than this is no place to open on. */
const FULL_WEEK = 7;

/** The dictionary's day and month names; a list it lacks keeps the framework's own. */
function dictionaryNames(dictionary: Dictionary): Partial<Calendar.Parameters> {
  const names: Partial<Calendar.Parameters> = {};
  for (const list of NAME_LISTS) {
    const value = dictionary[list];
    if (Array.isArray(value)) names[list] = value;
  }
  return names;
}

/** The calendar's parameters: our defaults where the options lack them, the options as given otherwise. */
export function calendarParameters(
  input: HTMLElement | string,
  options: unknown,
  dictionary: Dictionary,
): Calendar.Parameters {
  const { yearPicker = true, ...given }: CalendarOptions = isRecord(options) ? options : {};
  const done = dictionary[DONE_KEY];
  return {
    ...dictionaryNames(dictionary),
    closeOnSelect: true,
    yearSelector: yearPicker,
    // A button to close the calendar without picking a day.
    footer: true,
    ...(typeof done === 'string' ? { toolbarCloseText: done } : {}),
    ...given,
    inputEl: input,
  };
}

/**
 * The month to show when the calendar opens on `day`, in place of the day's own: the one
 * before, when `day` is the latest day allowed and its month leaves less than a week to pick
 * (a latest birthday on the 2nd would open on a month of grey days); otherwise none.
 */
export function openingMonth(day: unknown, maxDate: unknown): { year: number; month: number } | undefined {
  if (!(day instanceof Date) || !(maxDate instanceof Date)) return undefined;
  const sameMonth = day.getFullYear() === maxDate.getFullYear() && day.getMonth() === maxDate.getMonth();
  if (!sameMonth || maxDate.getDate() >= FULL_WEEK) return undefined;
  const before = new Date(maxDate.getFullYear(), maxDate.getMonth() - 1, 1);
  return { year: before.getFullYear(), month: before.getMonth() };
}

/** The calendar's own month, year and time lists: a picker in a popover while open. */
const LISTS = ['month', 'year', 'time'] as const;

interface ListPicker {
  destroyed?: boolean;
  cols?: Array<{ $itemsEl?: ArrayLike<HTMLElement> }>;
}

/** The calendar's list members by name: `openYearPicker`, `yearPickerPopover`, `yearPickerInstance` ... */
type CalendarLists = Record<string, unknown>;

const openerOf = (list: string) => `open${list[0].toUpperCase()}${list.slice(1)}Picker`;

/**
 * The framework's picker keeps its columns' scroll handler past its destroy, and a scroll the
 * browser delivers late then reads the destroyed picker: such a scroll stops at the column.
 */
function guardColumns(picker: ListPicker | undefined): void {
  for (const column of picker?.cols ?? []) {
    column.$itemsEl?.[0]?.addEventListener(
      'scroll',
      (event) => {
        if (picker?.destroyed) event.stopImmediatePropagation();
      },
      { capture: true },
    );
  }
}

/**
 * The framework's destroy leaves an open year or month list on screen, over whatever page
 * comes next, and a later tap on it reads the destroyed calendar: close the lists first,
 * at once, so that their own clean-up runs while the calendar is still whole.
 */
function closeLists(lists: CalendarLists): void {
  for (const list of LISTS) {
    const popover = lists[`${list}PickerPopover`] as { close(animate?: boolean): void } | undefined;
    popover?.close(false);
  }
}

/** The framework's arrows hold only an icon: these dictionary texts name them. */
const ARROW_NAMES: Record<string, string> = {
  '.calendar-prev-month-button': 'A11Y_PREVIOUS_MONTH',
  '.calendar-next-month-button': 'A11Y_NEXT_MONTH',
  '.calendar-prev-year-button': 'A11Y_PREVIOUS_YEAR',
  '.calendar-next-year-button': 'A11Y_NEXT_YEAR',
};

/** Names the calendar's arrow links in the member's language. */
export function nameCalendarArrows(el: ParentNode, dictionary: Dictionary): void {
  for (const [selector, key] of Object.entries(ARROW_NAMES)) {
    const name = dictionary[key];
    if (typeof name !== 'string') continue;
    el.querySelectorAll(selector).forEach((link) => link.setAttribute('aria-label', name));
  }
}

/** What the pages use of a date picker. */
export interface DatePicker {
  readonly value: Date[] | undefined;
  getValue(): Date[] | undefined;
  setValue(values: Date[]): void;
  open(): void;
  close(): void;
  destroy(): void;
}

interface MonthChanging {
  $wrapperEl?: unknown;
  onMonthChangeEnd: (this: MonthChanging, ...args: unknown[]) => unknown;
}

let monthChangeGuarded = false;

/**
 * A month's move can end after its calendar has closed and dropped its months (a page rebuilt
 * under an opening calendar): the framework then reads months that are gone and throws.
 */
function guardMonthChangeEnd(calendar: Calendar.Calendar): void {
  if (monthChangeGuarded) return;
  monthChangeGuarded = true;
  const proto = Object.getPrototypeOf(calendar) as MonthChanging;
  const end = proto.onMonthChangeEnd;
  proto.onMonthChangeEnd = function (this: MonthChanging, ...args: unknown[]) {
    if (!this.$wrapperEl) return undefined;
    return end.apply(this, args);
  };
}

/** The framework's calendar, as the pages' scripts make it. */
function frameworkCalendar(params: Calendar.Parameters): Calendar.Calendar {
  const calendar = vexoApp.calendar.create(params);
  guardMonthChangeEnd(calendar);
  calendar.on('open', () => {
    if (calendar.el) nameCalendarArrows(calendar.el, vexoState.dictionary);
    const shown = openingMonth(calendar.getValue()?.[0], params.maxDate);
    if (shown) calendar.setYearMonth(shown.year, shown.month, 0);
  });
  const lists = calendar as unknown as CalendarLists;
  for (const list of LISTS) {
    const open = lists[openerOf(list)];
    if (typeof open !== 'function') continue;
    lists[openerOf(list)] = () => {
      // A second tap on the year or month would lay a second list over the first.
      if (lists[`${list}PickerPopover`]) return;
      (open as () => void).call(calendar);
      guardColumns(lists[`${list}PickerInstance`] as ListPicker | undefined);
    };
  }
  const destroy = calendar.destroy.bind(calendar);
  calendar.destroy = () => {
    closeLists(lists);
    destroy();
  };
  return calendar;
}

/** A day as the framework's calendar keeps it: its local midnight. */
const calendarDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

interface DayFormat {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  params: Calendar.Parameters;
}

/** The framework's calendar class, there once the pages that pick dates have installed it. */
const frameworkFormatDate = () =>
  (
    vexoApp.constructor as {
      Calendar?: { prototype: { formatDate?: (this: DayFormat, day: Date) => string } };
    }
  ).Calendar?.prototype.formatDate;

/**
 * The framework's own text of the days, without a calendar: with the dictionary's names and a
 * pattern of the date format; undefined where only the calendar itself can tell it.
 */
function dayText(params: Calendar.Parameters, days: Date[]): string | undefined {
  const { monthNames, monthNamesShort, dayNames, dayNamesShort, dateFormat } = params;
  const formatDate = frameworkFormatDate();
  if (!formatDate || typeof dateFormat !== 'string') return undefined;
  if (params.timePicker || params.rangePicker || params.formatValue) return undefined;
  if (![monthNames, monthNamesShort, dayNames, dayNamesShort].every(Array.isArray)) return undefined;
  const format = { monthNames, monthNamesShort, dayNames, dayNamesShort, params } as DayFormat;
  return days.map((day) => formatDate.call(format, day)).join(', ');
}

/**
 * A calendar picker bound to the input field; it opens when the member taps the field. The
 * framework's calendar is made at that first tap: making one costs the page's start its time
 * (the framework formats a year of names), and most pages are left without a date picked.
 * Until then the picker holds the value and writes it in the field as the calendar would.
 */
export function setCalendar(input: HTMLElement | string, options?: CalendarOptions): DatePicker {
  const params = calendarParameters(input, options, vexoState.dictionary);
  const field = typeof input === 'string' ? document.querySelector<HTMLInputElement>(input) : input;
  let calendar: Calendar.Calendar | undefined;
  let held: Date[] | undefined;
  let destroyed = false;

  const made = (): Calendar.Calendar => {
    if (!calendar) {
      // The field keeps what it shows: the calendar writes its value there as it starts.
      const shown = field instanceof HTMLInputElement ? field.value : undefined;
      calendar = frameworkCalendar({ ...params, value: held });
      if (field instanceof HTMLInputElement && shown !== undefined) field.value = shown;
      field?.removeEventListener('click', onFirstTap);
    }
    return calendar;
  };
  function onFirstTap(): void {
    if (!destroyed) made().open();
  }
  function keepKeyboardAway(event: Event): void {
    if (!calendar) event.preventDefault();
  }

  // As the framework's calendar binds its field: read-only, opening at a tap, no keyboard.
  if (field instanceof HTMLInputElement && params.inputReadOnly !== false) field.readOnly = true;
  field?.addEventListener('click', onFirstTap);
  field?.addEventListener('focus', keepKeyboardAway);
  field?.addEventListener('mousedown', keepKeyboardAway);

  const picker: DatePicker = {
    get value() {
      return calendar ? calendar.value : held;
    },
    getValue() {
      return picker.value;
    },
    setValue(values) {
      if (calendar) return calendar.setValue(values);
      held = values.map(calendarDay);
      const text = dayText(params, held);
      if (text === undefined) return made().setValue(values);
      if (field instanceof HTMLInputElement) field.value = text;
      field?.dispatchEvent(new CustomEvent('change', { bubbles: true, cancelable: true }));
    },
    open: () => made().open(),
    close: () => calendar?.close(),
    destroy() {
      destroyed = true;
      field?.removeEventListener('click', onFirstTap);
      field?.removeEventListener('focus', keepKeyboardAway);
      field?.removeEventListener('mousedown', keepKeyboardAway);
      calendar?.destroy();
    },
  };
  // The field shows the first value at once, as the framework's calendar shows it when made.
  if (params.value) picker.setValue(params.value);
  return picker;
}
