/*
 * Runs the page on which a member puts together a travel request and sends it. On page init the
 * controls are looked up, the selects are filled and then wrapped in pickers, the place fields get
 * their autocomplete, and the departure may fill itself in later. A tap on the create button reads
 * the form, checks both places, asks for a trip name in a dialog and sends the record as JSON,
 * then leads to the booking list. A busy flag held in one closure spans that whole path, and the
 * page's scope ends pickers, calendar and dialog with the page.
 */
import '../../../styles/create_booking.css';
import type { Dialog } from 'framework7/types';
import { setCalendar, type DatePicker } from '../../lib/calendar';
import { formatRequestDate } from '../../lib/date_formats';
import { dialogHtml, dictionaryText } from '../../lib/dialogs';
import type { FormRequest } from '../../lib/form_request';
import { localize } from '../../lib/localize';
import { mapsLibrary, whenMapsLoaded } from '../../lib/maps_ready';
import type { StackPage } from '../../lib/page_stack';
import { positionGlobals } from '../../lib/position_globals';
import type { TravelRequestForm } from '../../lib/records';
import { route } from '../../lib/router';
import { ajax, error, errorReplyOf } from '../../lib/server_access';
import { readStoredClient } from '../../lib/session';
import { mainView, vexoApp } from '../../lib/vexo_framework';
import {
  chosenPlace,
  DEFAULT_DAYS_AHEAD,
  daysAhead,
  defaultLifetime,
  MAX_DAYS,
  MAX_PEOPLE,
  NAME_MAX_LENGTH,
  NAME_MISSING,
  placeProblem,
  showsRoundtrip,
  travelRequestForm,
  type FormValues,
  type PlaceFieldState,
} from './create_booking_form';
import { findDeparture } from './departure_prefill';
import { PLACE_ATTRIBUTE, PLACE_CHANGE_MANUAL, setPlaceAutocomplete } from './place_autocomplete';

export const CREATE_BOOKING_PAGE = 'create_booking';
const SEND_URL = 'client/booking';
const BOOKING_LIST_ROUTE = 'booking/booking_list';
/**
 * Applies to the picker alone; the date sent is made from the picked Date by formatRequestDate.
 */
const DATE_FORMAT = 'dd/M/yyyy';
const OVERLAY_VISIBLE = 'vexo-overlay-visible';
/** The template holds the first few counts; the rest are added here. */
const FIRST_ADDED_COUNT = 3;

/**
 * The overlay alone may be absent; the page is not set up without the others.
 */
interface FormParts {
  form: HTMLFormElement;
  from: HTMLInputElement;
  to: HTMLInputElement;
  date: HTMLInputElement;
  type: HTMLSelectElement;
  roundtripRow: HTMLElement;
  roundtripBox: HTMLInputElement;
  create: HTMLElement;
  overlay: HTMLElement | null;
}

/**
 * Looks the controls up once and narrows each by its element class, so the rest of the code needs
 * no null checks. One required control missing gives null, and the init then binds nothing at all.
 */
function formParts(el: HTMLElement): FormParts | null {
  const form = el.querySelector('#createBookingForm');
  const input = (selector: string) => {
    const found = el.querySelector(selector);
    return found instanceof HTMLInputElement ? found : null;
  };
  const [from, to, date, roundtripBox] = [
    input('#crtBookPlaceFrom'),
    input('#crtBookPlaceTo'),
    input('#createBookingDate'),
    input('#roundtripCheckbox input[type="checkbox"]'),
  ];
  const type = el.querySelector('select[name="type"]');
  const roundtripRow = el.querySelector<HTMLElement>('#roundtripCheckbox');
  const create = el.querySelector<HTMLElement>('#createBooking');
  if (!(form instanceof HTMLFormElement) || !(type instanceof HTMLSelectElement)) return null;
  if (!from || !to || !date || !roundtripBox || !roundtripRow || !create) return null;
  return { form, from, to, date, type, roundtripRow, roundtripBox, create, overlay: el.querySelector('#idTourCrtPopoverOverlay') };
}

/**
 * A name carried by several fields yields a node list and an unknown one yields null; both come
 * out as null here.
 */
function select(form: HTMLFormElement, name: string): HTMLSelectElement | null {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLSelectElement ? field : null;
}

/**
 * Both bounds are included, and the options go after those the template already holds: 3 to 5
 * appends three. A null target is skipped.
 */
function addOptions(target: HTMLSelectElement | null, first: number, last: number, label: (count: number) => string): void {
  if (!target) return;
  const options = [];
  for (let count = first; count <= last; count++) options.push(new Option(label(count), String(count)));
  target.append(...options);
}

/** Duration and validity: 1 to 366 days; the validity proposes the member's own, or nothing. */
function fillDayChoices(form: HTMLFormElement, lifetime: string): void {
  const days = (count: number) => `${count} ${localize('DAY_SHORT')}`;
  addOptions(select(form, 'duration'), 1, MAX_DAYS, days);
  const validity = select(form, 'lifetime');
  addOptions(validity, 1, MAX_DAYS, days);
  if (validity) {
    // Works only once the options exist: "30" selects the option of that value, while a value no
    // option has leaves nothing selected.
    validity.value = lifetime;
    // Clears the choice even if the template has an option with an empty value; the field then
    // reads as "".
    if (lifetime === '') validity.selectedIndex = -1;
  }
}

function fillPeopleChoices(form: HTMLFormElement): void {
  for (const name of ['numberAdults', 'numberBabies', 'numberChildren']) {
    addOptions(select(form, name), FIRST_ADDED_COUNT, MAX_PEOPLE, String);
  }
}

/** The picker selects, made once their options are in place. */
function createChoices(page: StackPage): void {
  // Closing comes before destroying, so a sheet still open when the page goes is taken down with
  // it.
  page.el.querySelectorAll<HTMLElement>('[data-choice]').forEach((el) => {
    const choice = vexoApp.smartSelect.create({ el, openIn: 'sheet', closeOnSelect: true, scrollToSelectedItem: true });
    page.scope.add(() => {
      choice.close();
      choice.destroy();
    });
  });
}

/**
 * The earliest date and the proposed one are both counted from the same moment passed in.
 */
function datePicker(page: StackPage, field: HTMLInputElement, now: Date): DatePicker {
  const calendar = setCalendar(field, {
    dateFormat: DATE_FORMAT,
    minDate: now,
    value: [daysAhead(now, DEFAULT_DAYS_AHEAD)],
  });
  page.scope.add(() => {
    calendar.close();
    calendar.destroy();
  });
  return calendar;
}

/**
 * Values stay strings as the fields hold them; a name with no matching field, or a select with no
 * choice, reads as "". The round trip box is read even while its row is hidden, and
 * travelRequestForm decides whether it is carried.
 */
function readValues(parts: FormParts): FormValues {
  const value = (name: string) => {
    const field = parts.form.elements.namedItem(name);
    const ok = field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement;
    return ok ? field.value : '';
  };
  return {
    spread: value('spread'),
    duration: value('duration'),
    type: value('type'),
    isRoundtrip: parts.roundtripBox.checked,
    numberAdults: value('numberAdults'),
    numberBabies: value('numberBabies'),
    numberChildren: value('numberChildren'),
    lifetime: value('lifetime'),
    comment: value('comment'),
  };
}

/**
 * Text and stored record travel together because placeProblem needs both: text edited after a
 * choice no longer matches its record and is refused.
 */
const placeField = (field: HTMLInputElement): PlaceFieldState => ({
  text: field.value,
  placeJson: field.getAttribute(PLACE_ATTRIBUTE),
});

/**
 * The event has no detail, whereas the departure prefill sends the same event with a place in it.
 */
function clearPlace(field: HTMLInputElement): void {
  field.dispatchEvent(new CustomEvent(PLACE_CHANGE_MANUAL));
}

/** The departure nearest to the member, once the maps library is there; it may come after typing began. */
function prefillDeparture(page: StackPage, from: HTMLInputElement): void {
  whenMapsLoaded(() => {
    const maps = mapsLibrary();
    if (!maps || page.scope.isDisposed) return;
    // Finding the place takes its own time, so the page is checked again before its field is
    // touched.
    findDeparture(maps, positionGlobals, (place) => {
      if (page.scope.isDisposed) return;
      from.value = place.formatted_address;
      from.dispatchEvent(new CustomEvent(PLACE_CHANGE_MANUAL, { detail: place }));
    });
  });
}

/**
 * Create: checks the places, asks for the trip's name, sends. A tap while the
 * name is asked for or the request is on its way does nothing.
 */
function createOperation(page: StackPage, parts: FormParts, calendar: DatePicker): () => void {
  // Set by an accepted tap, and released when the name is left empty or the request completes.
  let busy = false;
  let nameDialog: Dialog.Dialog | undefined;
  const showOverlay = (shown: boolean) => parts.overlay?.classList.toggle(OVERLAY_VISIBLE, shown);
  // Leaving the page takes an open name dialog with it.
  page.scope.add(() => {
    showOverlay(false);
    if (nameDialog?.opened) nameDialog.close(false);
  });

  // With the page already left, going back would close whatever page the member is on now, so
  // neither step runs.
  const sent = () => {
    if (page.scope.isDisposed) return;
    mainView.back();
    route(BOOKING_LIST_ROUTE);
  };

  const send = (form: TravelRequestForm) => {
    vexoApp.preloader.show();
    ajax({
      url: SEND_URL,
      method: 'PUT',
      // Nothing of the reply is read: any success status means the request was taken.
      dataType: 'text',
      data: { booking: JSON.stringify(form) },
      success: sent,
      // A refusal without a message of its own, or no answer at all, still says the request failed.
      error: (request: FormRequest) => error(errorReplyOf(request).message),
      // Releasing the flag here lets the member try again from the same form after a refusal.
      complete: () => {
        busy = false;
        vexoApp.preloader.hide();
      },
    });
  };

  const askName = (form: TravelRequestForm) => {
    showOverlay(true);
    let nameField: HTMLInputElement | null = null;
    let answered = false;
    const named = () => {
      // A second tap reaches the button while the dialog is still closing.
      if (answered) return;
      answered = true;
      showOverlay(false);
      const name = nameField?.value ?? '';
      // The flag must be released here, since no request follows to do it; the next tap reads the
      // form afresh and asks again.
      if (name === '') {
        busy = false;
        error(NAME_MISSING);
        return;
      }
      if (page.scope.isDisposed) return;
      // The name goes into a copy, as the last key of the record.
      send({ ...form, name });
    };
    const dialog = vexoApp.dialog.create({
      text: dialogHtml(dictionaryText('BKNG_TOUR_CRT_NAME')),
      content:
        '<div class="dialog-input-field">' +
        `<input type="text" class="create-booking-name" maxlength="${NAME_MAX_LENGTH}" autocomplete="off">` +
        '</div>',
      cssClass: 'create-booking-name-dialog',
      // The page's own overlay dims under it.
      backdrop: false,
      destroyOnClose: true,
      buttons: [{ text: dialogHtml(dictionaryText('OK')), onClick: named }],
      on: { opened: () => nameField?.focus() },
    });
    // The field exists once the dialog is created, and has to be found before opening, because the
    // opened handler focuses it and the button reads it.
    nameField = dialog.el.querySelector<HTMLInputElement>('input.create-booking-name');
    nameDialog = dialog;
    dialog.open();
  };

  // A place problem returns before the flag is set, so the member can correct the field and tap
  // again at once.
  return () => {
    if (busy) return;
    const values = readValues(parts);
    const from = placeField(parts.from);
    const to = placeField(parts.to);
    const problem = placeProblem(from, to);
    if (problem) {
      error(problem);
      return;
    }
    // The picker's value is a list; its first item is the date, or undefined when there is none.
    const day = calendar.value?.[0];
    const form = travelRequestForm(values, formatRequestDate(day), chosenPlace(from), chosenPlace(to));
    busy = true;
    askName(form);
  };
}

export function initCreateBooking(page: StackPage): void {
  const parts = formParts(page.el);
  if (!parts) return;
  const { scope } = page;
  const now = new Date();
  const lifetime = defaultLifetime(readStoredClient());

  // Each tap starts a new departure.
  scope.on(parts.from, 'click', () => clearPlace(parts.from));

  // Also run once by hand below, because a select fires no change event for the value it starts
  // with.
  const applyType = () => parts.roundtripRow.classList.toggle('hidden', !showsRoundtrip(parts.type.value));
  scope.on(parts.type, 'change', applyType);
  applyType();

  const calendar = datePicker(page, parts.date, now);
  fillDayChoices(parts.form, lifetime);
  fillPeopleChoices(parts.form);
  createChoices(page);

  setPlaceAutocomplete(parts.from, [], scope);
  setPlaceAutocomplete(parts.to, [], scope);
  // The found place arrives as an event on the departure field, so the autocomplete is bound to
  // that field first.
  prefillDeparture(page, parts.from);

  const create = createOperation(page, parts, calendar);
  scope.on(parts.create, 'click', (event) => {
    event.preventDefault();
    create();
  });
  // Enter in a text field would otherwise submit the form natively and load a new document;
  // sending goes through the create button.
  scope.on(parts.form, 'submit', (event) => event.preventDefault());
  // Finishing the destination moves on to the date, as if the member had tapped that field.
  scope.on(parts.to, 'vexoenter', () => parts.date.click());
}

// Importing the module is enough to register the page.
mainView.onPage('init', CREATE_BOOKING_PAGE, initCreateBooking);
