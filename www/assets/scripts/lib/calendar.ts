import type { Calendar } from 'framework7/components/calendar';
import { vexoState, type Dictionary } from './vexo_state';
import { vexoApp } from './vexo_framework';
import { isRecord } from './json_record';

export interface CalendarOptions extends Calendar.Parameters {
  /** Our name for the framework's year selector; on unless set false. */
  yearPicker?: boolean;
}

const NAME_LISTS = ['dayNames', 'dayNamesShort', 'monthNames', 'monthNamesShort'] as const;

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
  return {
    ...dictionaryNames(dictionary),
    closeOnSelect: true,
    yearSelector: yearPicker,
    ...given,
    inputEl: input,
  };
}

/** The calendar's own month, year and time lists, each a popover while open. */
const LIST_POPOVERS = ['monthPickerPopover', 'yearPickerPopover', 'timePickerPopover'] as const;
type CalendarLists = Partial<Record<(typeof LIST_POPOVERS)[number], { close(animate?: boolean): void }>>;

/**
 * The framework's destroy leaves an open year or month list on screen, over whatever page
 * comes next, and a later tap on it reads the destroyed calendar: close the lists first,
 * at once, so that their own clean-up runs while the calendar is still whole.
 */
function closeLists(calendar: Calendar.Calendar): void {
  const lists = calendar as Calendar.Calendar & CalendarLists;
  for (const name of LIST_POPOVERS) lists[name]?.close(false);
}

/** A calendar picker bound to the input field; it opens when the member taps the field. */
export function setCalendar(input: HTMLElement | string, options?: CalendarOptions): Calendar.Calendar {
  const calendar = vexoApp.calendar.create(calendarParameters(input, options, vexoState.dictionary));
  const destroy = calendar.destroy.bind(calendar);
  calendar.destroy = () => {
    closeLists(calendar);
    destroy();
  };
  return calendar;
}
