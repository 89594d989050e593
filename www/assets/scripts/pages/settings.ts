/*
 * Runs the settings page of a member: loads the record, fills the form from it and sends the form
 * back on save. The page's elements are looked up first, and without the required ones nothing is
 * bound. The controls are bound without waiting for the reply, so their handlers reach the record
 * through a getter that gives undefined until it has come. One birthday picker serves both the
 * filling and the save. A successful save stores the values, refreshes the main page and then goes
 * back or switches the language. The PIN box acts at once, apart from the save.
 */
import { appStorage } from '../lib/app_storage';
import { keepChoice, tellStorageFull } from '../lib/choice_storage';
import '../../styles/settings.css';
import Handlebars from 'handlebars/runtime';
import { platform } from '../platform';
import { setCalendar, type DatePicker } from '../lib/calendar';
import { storedListSettings } from '../lib/client_record';
import { formatRequestDate, toDate } from '../lib/date_formats';
import { dialogHtml, dictionaryText } from '../lib/dialogs';
import { changeAppLangAndReaload } from '../lib/localize';
import type { StackPage } from '../lib/page_stack';
import type { ClientRecord } from '../lib/records';
import { route } from '../lib/router';
import { ajax, error, logout } from '../lib/server_access';
import { clientRecordOrder, readStoredClient, storeClientRecord } from '../lib/session';
import { setPin } from '../lib/vexo_app_pin';
import { DIALOG_TITLE, mainView, vexoApp } from '../lib/vexo_framework';
import { isAppLanguage, storedLang, vexoState } from '../lib/vexo_state';
import { showRequestFailure } from './auth/request_failure';
import { updateMainPage } from './main/company_list';
import { showSettingsEmail } from './settings_email';
import { bindLetter, showLetterSender } from './settings_letter';
import {
  changeRefusal,
  freePointsItem,
  pinKeyOf,
  settingsProblem,
  settingsRecord,
  type SettingsForm,
} from './settings_record';

export const SETTINGS_PAGE = 'settings';
const CHANGE_PAGE_ROUTE = 'settings/change_set';
const FREE_POINTS_ROUTE = 'free_points';
const MIN_AGE_YEARS = 16;
const MAX_AGE_YEARS = 120;

interface SettingsParts {
  form: HTMLFormElement;
  birthday: HTMLInputElement;
  pinBox: HTMLInputElement;
  newsBox: HTMLInputElement;
  freePoints: HTMLElement;
  version: HTMLElement | null;
}

/**
 * The version line is the only optional part. If another element is missing or of the wrong kind
 * the result is null, and initSettings stops before it creates a picker or sends a request.
 */
function settingsParts(el: HTMLElement): SettingsParts | null {
  const form = el.querySelector('#settingsForm');
  const birthday = el.querySelector('#setsBirth');
  const pinBox = el.querySelector('#setsUsePin');
  const newsBox = el.querySelector('#getNews1');
  const freePoints = el.querySelector<HTMLElement>('#getFreePoints');
  if (!(form instanceof HTMLFormElement) || !(birthday instanceof HTMLInputElement)) return null;
  if (!(pinBox instanceof HTMLInputElement) || !(newsBox instanceof HTMLInputElement) || !freePoints)
    return null;
  return { form, birthday, pinBox, newsBox, freePoints, version: el.querySelector('#setsVersion') };
}

/**
 * namedItem gives a list when several controls share a name. Such a list, like a missing field,
 * comes back as null here.
 */
function formField(form: HTMLFormElement, name: string): HTMLInputElement | HTMLSelectElement | null {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field : null;
}

/** A choice row shows the text of its chosen option beside its title. */
function setChoice(form: HTMLFormElement, name: string, value: string): void {
  const select = formField(form, name);
  if (!(select instanceof HTMLSelectElement)) return;
  // Assigning a value that no option has would leave the select with nothing chosen, so an unknown
  // value keeps the present option. The row's text is then taken from whatever is selected, which
  // keeps the two in step.
  if (Array.from(select.options).some((option) => option.value === value)) select.value = value;
  const shown = select.closest('.smart-select')?.querySelector('.item-after');
  if (shown) shown.textContent = select.selectedOptions[0]?.textContent ?? '';
}

/**
 * Works on a copy, so the caller's date stays as it is. A day the target year lacks rolls over: 29
 * February 2020 less 120 years becomes 1 March 1900.
 */
function yearsBefore(today: Date, years: number): Date {
  const day = new Date(today);
  day.setFullYear(today.getFullYear() - years);
  return day;
}

/** The birthday picker: sixteen to a hundred and twenty years back, the latest day preselected. */
function birthdayPicker(page: StackPage, field: HTMLInputElement): DatePicker {
  const today = new Date();
  const latest = yearsBefore(today, MIN_AGE_YEARS);
  const calendar = setCalendar(field, {
    maxDate: latest,
    minDate: yearsBefore(today, MAX_AGE_YEARS),
    value: [latest],
    dateFormat: 'yyyy-mm-dd',
  });
  // The picker goes with the page's scope, so each visit has its own and leaves none behind.
  page.scope.add(() => calendar.destroy());
  // The preselected day is where the picker opens; the field stays empty until the record fills it.
  field.value = '';
  return calendar;
}

function showVersion(page: StackPage, target: HTMLElement | null): void {
  const service = platform.appVersion;
  if (!service || !target) return;
  service.getVersionNumber().then(
    (version) => {
      // The version comes later, and the page may have been left by then.
      if (!page.scope.isDisposed) target.textContent = String(version);
    },
    (failure: unknown) => console.warn('app version not known', failure),
  );
}

function showSettings(
  page: StackPage,
  parts: SettingsParts,
  calendar: DatePicker,
  record: ClientRecord,
): void {
  const { form } = parts;
  parts.pinBox.checked = record.isPin === true;
  parts.newsBox.checked = record.getNews === true;
  // Country code and number are joined without a separator: code 49 and number 123 show as 49123.
  // A missing part adds nothing, so a record without either gives an empty field.
  const phone = `${record.code ?? ''}${record.number ?? ''}`;
  appStorage.setItem('oldPhone', phone);
  for (const [name, value] of [
    ['name', record.name],
    ['surname', record.surname],
    ['phone', phone],
  ] as const) {
    const field = formField(form, name);
    if (field) field.value = typeof value === 'string' ? value : '';
  }
  // The stored day names a local calendar day: read as such, the field shows that same day in any time zone.
  const birthday = toDate(record.birthday);
  // Without a readable birthday the field stays empty, and the save is refused until a day is
  // picked.
  if (birthday) calendar.setValue([birthday]);
  setChoice(form, 'resPerPage', String(record.resPerPage));
  setChoice(form, 'lang', typeof record.lang === 'string' ? record.lang : vexoState.lang);
  showLetterSender(page.el, record);
  const freePoints = freePointsItem(record);
  parts.freePoints.classList.toggle('hidden', !freePoints.shown);
  parts.freePoints.classList.toggle('inactive', freePoints.inactive);
  showVersion(page, parts.version);
  // Fitted after the fields are filled, so that the row has its final width.
  showSettingsEmail(page.el, typeof record.email === 'string' ? record.email : '');
}

function getSettings(page: StackPage, onLoaded: (record: ClientRecord) => void): void {
  vexoApp.preloader.show();
  // The ticket is taken before the request goes out. It lets storeClientRecord tell, when the
  // reply arrives, whether another record has overtaken this one.
  const ticket = clientRecordOrder.ask();
  ajax<unknown>({
    url: 'client/settings',
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      // A reply that is no plain record ends here: the form is not filled and onLoaded is not
      // called, so the handlers go on seeing no record.
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
      const reported = settingsRecord(reply as ClientRecord, storedListSettings(), appStorage);
      // A newer record came meanwhile: the form shows that one.
      const record = storeClientRecord(reported, ticket)
        ? reported
        : settingsRecord(readStoredClient() ?? reported, storedListSettings(), appStorage);
      vexoState.clientInfo = record;
      const headerName = document.getElementById('cpmListName');
      if (headerName) headerName.textContent = typeof record.name === 'string' ? record.name : '';
      // The shared state and the name in the header are brought up to date even if the member has
      // left the page. Only the filling of the form needs the page to be there.
      if (!page.scope.isDisposed) onLoaded(record);
    },
    complete: () => vexoApp.preloader.hide(),
  });
}

function readSettingsForm(parts: SettingsParts): SettingsForm {
  // A missing field reads as empty text. Because of the trim, a name made only of spaces also
  // counts as empty in the save's checks.
  const value = (name: string) => formField(parts.form, name)?.value.trim() ?? '';
  return {
    name: value('name'),
    surname: value('surname'),
    birthday: value('birthday'),
    phone: value('phone'),
    resPerPage: value('resPerPage'),
    lang: value('lang'),
    getNews: parts.newsBox.checked,
  };
}

/** After a save: the record as sent, the page size, a fresh record from the server, and the language. */
function applySavedSettings(sent: Record<string, unknown>, chosenLang: string): void {
  // The form carries no id, so it is added from the stored record, or from the shared state when
  // nothing is stored.
  const id = readStoredClient()?.id ?? vexoState.clientInfo?.id;
  storeClientRecord({ ...sent, id } as ClientRecord);
  appStorage.setItem('resPerPage', String(sent.resPerPage));
  updateMainPage();
  // The language is switched only for one the app knows and that differs from the stored one. In
  // the other cases the page simply goes back; on a switch, going back is left to the inPlace
  // callback.
  if (isAppLanguage(chosenLang) && chosenLang !== storedLang()) {
    appStorage.setItem('langChange', 'true');
    changeAppLangAndReaload(chosenLang, { notKept: tellStorageFull, inPlace: () => mainView.back() });
  } else {
    mainView.back();
  }
}

/** The save's checks; the first that fails is shown. */
function isSettingsValid(form: SettingsForm): boolean {
  const problem = settingsProblem(form);
  if (problem) error(problem);
  return problem === null;
}

/** The save, for the button and the form's submit; a second tap while it runs sends nothing. */
function saveOperation(parts: SettingsParts, calendar: DatePicker): () => void {
  let saving = false;
  const saveSettings = () => {
    if (saving) return;
    const form = readSettingsForm(parts);
    // Held apart from the request data, so that the switch after the save follows the form's own
    // choice, whatever the request has done to its copy.
    const chosenLang = form.lang;
    // The check must come before the picker's value is used. The picker starts with the latest
    // allowed day preselected while the field is empty, so reading it first would pass that day
    // off as the member's birthday.
    if (!isSettingsValid(form)) return;
    const picked = calendar.value?.[0];
    if (picked) form.birthday = formatRequestDate(picked);
    saving = true;
    vexoApp.preloader.show();
    // The wrapper puts the language in use in place of the chosen one, and the token beside it.
    const sent: Record<string, unknown> = { ...form };
    ajax({
      url: 'client/settings',
      method: 'PUT',
      dataType: 'json',
      data: sent,
      success: () => applySavedSettings(sent, chosenLang),
      // The form stays as the member left it.
      error: showRequestFailure,
      // The flag is cleared here and not in success, so that a refused save can be tried again.
      complete: () => {
        saving = false;
        vexoApp.preloader.hide();
      },
    });
  };
  parts.form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the app's page.
    event.preventDefault();
    saveSettings();
  });
  return saveSettings;
}

/** The e-mail and password areas open their change at most once a day; the phone area does nothing. */
function openChange(type: string): void {
  if (type !== 'EMAIL' && type !== 'PASSWORD') return;
  // The refusal depends on the time the change page stored on this device: 23 hours after a change
  // it still holds, from 24 hours on the way is open.
  const refusal = changeRefusal(type, vexoState.clientInfo?.id, appStorage);
  if (refusal) {
    error(refusal);
    return;
  }
  route(CHANGE_PAGE_ROUTE, { type });
}

function bindPinBox(parts: SettingsParts, loaded: () => ClientRecord | undefined): void {
  const { pinBox } = parts;
  // When this event comes the box already has its new state, so an unchecked box means that the
  // PIN was just turned off.
  pinBox.addEventListener('change', () => {
    const id = loaded()?.id;
    // Whose PIN it would be is not known before the record has loaded.
    if (id === undefined) {
      // Puts the box back as it was. Setting it from code fires no change event, so this handler
      // does not run again.
      pinBox.checked = !pinBox.checked;
      return;
    }
    const key = pinKeyOf(id);
    if (!pinBox.checked) {
      appStorage.removeItem(key);
      return;
    }
    // The box already looks checked while the PIN is being entered. The key is written only on
    // success; a cancel unchecks the box and also removes a PIN kept under that key.
    setPin({
      cancel: 'CANCEL',
      onSuccess: (storedPin) => keepChoice(key, storedPin),
      onCancel: () => {
        pinBox.checked = false;
        appStorage.removeItem(key);
      },
    });
  });
}

function openFreePoints(item: HTMLElement, record: ClientRecord | undefined): void {
  // The class set by showSettings decides, not the record. An inactive item does not open the page
  // but tells the member about the days.
  if (!item.classList.contains('inactive')) {
    route(FREE_POINTS_ROUTE);
    return;
  }
  const days = record?.inviteFriendDays;
  // The number of days may come as a number or as text; anything else leaves the place empty. It
  // is escaped because it is put into text that has already been made into HTML for the dialog.
  const daysText = typeof days === 'number' || typeof days === 'string' ? String(days) : '';
  const text = dialogHtml(dictionaryText('CLIENT_MAX_SHARE_DAYS')).replace(
    '{days}',
    Handlebars.Utils.escapeExpression(daysText),
  );
  vexoApp.dialog.alert(text, DIALOG_TITLE);
}

function bindTaps(
  page: StackPage,
  parts: SettingsParts,
  saveSettings: () => void,
  loaded: () => ClientRecord | undefined,
): void {
  // One listener serves the whole page. closest makes a tap on an icon or label inside a control
  // count for that control, and a change area is tried before the buttons.
  page.el.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const changeArea = target?.closest<HTMLElement>('[data-sets-change]');
    const control = target?.closest<HTMLElement>('#saveSettings, #getFreePoints, #setsLogout');
    if (changeArea) {
      event.preventDefault();
      openChange(changeArea.dataset.setsChange ?? '');
    } else if (control?.id === 'saveSettings') {
      event.preventDefault();
      saveSettings();
    } else if (control?.id === 'getFreePoints') {
      event.preventDefault();
      openFreePoints(parts.freePoints, loaded());
    } else if (control?.id === 'setsLogout') {
      event.preventDefault();
      logout();
    }
  });
}

export function initSettings(page: StackPage): void {
  const parts = settingsParts(page.el);
  if (!parts) return;
  const calendar = birthdayPicker(page, parts.birthday);
  // Filled when the reply comes. The handlers get a function and not the value, since they are
  // bound while this is still undefined.
  let loaded: ClientRecord | undefined;
  getSettings(page, (record) => {
    loaded = record;
    showSettings(page, parts, calendar, record);
  });
  const save = saveOperation(parts, calendar);
  bindTaps(page, parts, save, () => loaded);
  bindPinBox(parts, () => loaded);
  bindLetter(page);
}

mainView.onPage('init', SETTINGS_PAGE, initSettings);
