import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

await startTestShell();
const { calendarParameters } = await import('./calendar');

const dictionary = {
  monthNames: ['Enero', 'Febrero'],
  monthNamesShort: ['Ene', 'Feb'],
  dayNames: ['Domingo', 'Lunes'],
  dayNamesShort: ['Dom', 'Lun'],
};

describe('calendar parameters', () => {
  it('binds the input and takes the names from the dictionary, closing on a chosen day, with the year selector', () => {
    expect(calendarParameters('#birthday', undefined, dictionary)).toEqual({
      ...dictionary,
      inputEl: '#birthday',
      closeOnSelect: true,
      yearSelector: true,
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
    });
  });
});
