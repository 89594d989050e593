/*
 * Checks the calendar helpers in two layers. The pure ones, which build parameters, choose an
 * opening month and label arrows, get plain values or a detached element. The date picker instead
 * runs in the test shell's page with the real framework, and a calendar the framework makes
 * directly serves as the reference for what the lazy one must show. The picker tests share a
 * dictionary put on `vexoState`, which `setCalendar` reads when it is called, so it has to be set
 * before any picker is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';

// Static imports are hoisted above this await, so the modules that need the running shell are
// imported dynamically after it.
await startTestShell();
await import('./date_pickers');
const { calendarParameters, nameCalendarArrows, openingMonth, setCalendar } = await import('./calendar');
const { vexoApp } = await import('./vexo_framework');
const { vexoState } = await import('./vexo_state');

const dictionary = {
  monthNames: ['Enero', 'Febrero'],
  monthNamesShort: ['Ene', 'Feb'],
  dayNames: ['Domingo', 'Lunes'],
  dayNamesShort: ['Dom', 'Lun'],
  CALENDAR_DONE: 'Listo',
};

describe('calendar parameters', () => {
  it('binds the input and takes the names and the closing button from the dictionary, closing on a chosen day, with the year selector', () => {
    // `CALENDAR_DONE` is split off because it must come back as `toolbarCloseText`; `toEqual`
    // would fail if it also appeared under its own key.
    const { CALENDAR_DONE, ...names } = dictionary;
    expect(calendarParameters('#birthday', undefined, dictionary)).toEqual({
      ...names,
      inputEl: '#birthday',
      closeOnSelect: true,
      yearSelector: true,
      footer: true,
      toolbarCloseText: CALENDAR_DONE,
    });
  });

  it.each([null, 'text', 42, ['x']])('treats options that are no record (%j) as none', (options) => {
    expect(calendarParameters('#d', options, dictionary)).toMatchObject({
      closeOnSelect: true,
      yearSelector: true,
    });
  });

  it('keeps what the options set and passes the other options through', () => {
    const minDate = new Date(2000, 0, 1);
    const params = calendarParameters(
      '#d',
      { closeOnSelect: false, yearPicker: false, monthNames: ['M1'], minDate, value: [minDate] },
      dictionary,
    );
    expect(params).toMatchObject({
      closeOnSelect: false,
      yearSelector: false,
      monthNames: ['M1'],
      minDate,
      value: [minDate],
    });
    // `yearPicker` is taken out of the options and reaches the framework only as `yearSelector`;
    // `toMatchObject` above would not notice a leftover key.
    expect(params).not.toHaveProperty('yearPicker');
  });

  it('leaves the framework its own names before a dictionary is loaded', () => {
    expect(calendarParameters('#d', {}, {})).toEqual({
      inputEl: '#d',
      closeOnSelect: true,
      yearSelector: true,
      footer: true,
    });
  });
});

describe('the month a calendar opens on', () => {
  const day = (year: number, month: number, date: number) => new Date(year, month, date);

  // Months count from 0. For 1 January 2011 the date 1 is below 7, and month -1 rolls back to
  // December 2010, hence `{ year: 2010, month: 11 }`. The 6th and the 7th pin the limit from both
  // sides.
  it.each([
    ['the latest day on the 1st of January', day(2011, 0, 1), day(2011, 0, 1), { year: 2010, month: 11 }],
    ['the latest day on the 6th', day(2011, 4, 6), day(2011, 4, 6), { year: 2011, month: 3 }],
    ['the latest day on the 7th: a week to pick', day(2011, 4, 7), day(2011, 4, 7), undefined],
    ['a day picked earlier in another month', day(1990, 4, 12), day(2011, 0, 1), undefined],
    ['no latest day', day(2011, 0, 1), undefined, undefined],
    ['no day held', undefined, day(2011, 0, 1), undefined],
  ])('%s: %o', (_case, held, latest, month) => {
    expect(openingMonth(held, latest)).toEqual(month);
  });
});

describe("the calendar's arrows", () => {
  it('are named by the dictionary, and keep no name it lacks', () => {
    const header = document.createElement('div');
    header.innerHTML =
      '<a class="calendar-prev-month-button"><i class="icon icon-prev"></i></a>' +
      '<a class="calendar-next-month-button"><i class="icon icon-next"></i></a>';
    // Only one of the two keys is given: a missing text must skip its link, since setting it
    // anyway would have a screen reader say "undefined".
    nameCalendarArrows(header, { A11Y_PREVIOUS_MONTH: 'Предыдущий месяц' });
    const [previous, next] = header.querySelectorAll('a');
    expect(previous.getAttribute('aria-label')).toBe('Предыдущий месяц');
    expect(next.hasAttribute('aria-label')).toBe(false);
  });
});

describe('a date picker on a field', () => {
  // Lists are full length, 12 and 7, so that every month and weekday index finds an entry:
  // `names('Mo', 12)` runs from `Mo0` to `Mo11`.
  const names = (prefix: string, count: number) => Array.from({ length: count }, (_, n) => `${prefix}${n}`);
  vexoState.dictionary = {
    monthNames: names('Month', 12),
    monthNamesShort: names('Mo', 12),
    dayNames: names('Day', 7),
    dayNamesShort: names('Dy', 7),
  };

  const field = () => {
    const input = document.createElement('input');
    document.querySelector('.view-main')!.append(input);
    return input;
  };
  // The time of 15:30 is there on purpose: the picker must cut it to local midnight, as the
  // framework's calendar does.
  const options = { dateFormat: 'dd/M/yyyy', value: [new Date(2027, 1, 9, 15, 30)] };

  it.each(['dd/M/yyyy', 'yyyy-mm-dd', 'DD, d MM yy'])(
    'shows its value in the field as the framework would, in %s, and makes no calendar until a tap',
    (dateFormat) => {
      // The reference: a calendar made at once from the same parameters, on a field of its own.
      const made = vexoApp.calendar.create(
        calendarParameters(field(), { ...options, dateFormat }, vexoState.dictionary),
      );
      const lazy = field();
      const picker = setCalendar(lazy, { ...options, dateFormat });
      expect(lazy.value).toBe((made.inputEl as HTMLInputElement).value);
      expect(lazy.readOnly).toBe(true);
      expect(picker.value).toEqual(made.value);
      const later = [new Date(2027, 0, 2)];
      // Still before any tap, so this goes through the picker's own day text and not through a
      // calendar.
      picker.setValue(later);
      made.setValue(later);
      expect(lazy.value).toBe((made.inputEl as HTMLInputElement).value);
      made.destroy();
      picker.destroy();
    },
  );

  it('makes the calendar at the first tap, keeping what the field shows', () => {
    const input = field();
    const picker = setCalendar(input, options);
    // `setCalendar` has already written the date here. Emptying the field makes the restore
    // visible: a new calendar writes its value as it starts, and `made()` must put the empty text
    // back.
    input.value = '';
    // The spy still calls through, so a real calendar is made and opened; it only counts.
    const create = vi.spyOn(vexoApp.calendar, 'create');
    input.click();
    expect(create).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('');
    expect(picker.value).toEqual([new Date(2027, 1, 9)]);
    // The first tap removed the picker's own click listener, so a second one must not make another
    // calendar.
    input.click();
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
    picker.destroy();
  });
});
