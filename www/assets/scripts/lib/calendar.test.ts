import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

await startTestShell();
const { calendarParameters, nameCalendarArrows, openingMonth } = await import('./calendar');

const dictionary = {
  monthNames: ['Enero', 'Febrero'],
  monthNamesShort: ['Ene', 'Feb'],
  dayNames: ['Domingo', 'Lunes'],
  dayNamesShort: ['Dom', 'Lun'],
  CALENDAR_DONE: 'Listo',
};

describe('calendar parameters', () => {
  it('binds the input and takes the names and the closing button from the dictionary, closing on a chosen day, with the year selector', () => {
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
    nameCalendarArrows(header, { A11Y_PREVIOUS_MONTH: 'Предыдущий месяц' });
    const [previous, next] = header.querySelectorAll('a');
    expect(previous.getAttribute('aria-label')).toBe('Предыдущий месяц');
    expect(next.hasAttribute('aria-label')).toBe(false);
  });
});
