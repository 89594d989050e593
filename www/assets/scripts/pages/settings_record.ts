import type { KeyValueStore } from '../lib/app_storage';
import { prepareClientRecord, type StoredListSettings } from '../lib/client_record';
import { toDate } from '../lib/date_formats';
import type { ClientRecord } from '../lib/records';
import { changeTimeKey, type ChangeType } from './account_change_form';

/** A change of the same kind waits this long after the last one. */
export const CHANGE_GATE_HOURS = 24;
/** Rewarded SMS invitations that complete the free points offer, with the three networks. */
const INVITATIONS_DONE = 30;
/** A shortened text keeps at least this many characters before its "...". */
const MIN_SHOWN_CHARACTERS = 7;
const ELLIPSIS = '...';
const MS_PER_HOUR = 3_600_000;

const CHANGE_REFUSALS: Record<ChangeType, string> = {
  EMAIL: 'SETS_ERR_EMAIL_ONCE_PER_DAY',
  PASSWORD: 'SETS_ERR_PASS_ONCE_PER_DAY',
};

/** The key of the member's stored PIN. */
export function pinKeyOf(memberId: ClientRecord['id']): string {
  return `pin${memberId}`;
}

/** The client/settings reply as the settings page stores and shows it, with the PIN flag of this device. */
export function settingsRecord(
  reply: ClientRecord,
  device: StoredListSettings,
  storage: KeyValueStore,
): ClientRecord {
  const record = prepareClientRecord(reply, device);
  record.isPin = storage.getItem(pinKeyOf(record.id)) !== null;
  return record;
}

/** Hours from a stored time to now, with fraction; NaN when nothing readable is stored. */
export function getDateDiffInHours(stored: string | null, now = new Date()): number {
  const then = toDate(stored);
  return then ? (now.getTime() - then.getTime()) / MS_PER_HOUR : NaN;
}

/** The once-a-day message when the member changed this kind less than 24 hours ago, else null. */
export function changeRefusal(
  type: ChangeType,
  memberId: unknown,
  storage: KeyValueStore,
  now = new Date(),
): string | null {
  const key = changeTimeKey(memberId, type);
  if (key === null) return null;
  return getDateDiffInHours(storage.getItem(key), now) < CHANGE_GATE_HOURS ? CHANGE_REFUSALS[type] : null;
}

/** Whether the free points item shows, and whether it only explains why sharing is over. */
export function freePointsItem(record: ClientRecord): { shown: boolean; inactive: boolean } {
  const everythingRewarded =
    record.isVkBonus === true &&
    record.isFbBonus === true &&
    record.isTwBonus === true &&
    Number(record.isCtBonus) >= INVITATIONS_DONE;
  return { shown: !everythingRewarded, inactive: !record.canGetShareBonus };
}

/** The form record the save sends. */
export interface SettingsForm {
  name: string;
  surname: string;
  /** "yyyy-mm-dd" of the day picked. */
  birthday: string;
  phone: string;
  resPerPage: string;
  lang: string;
  getNews: boolean;
}

/** The dictionary key of the save's first failing check, or null. */
export function settingsProblem(form: Pick<SettingsForm, 'name' | 'surname' | 'birthday'>): string | null {
  if (form.name === '') return 'ERR_NAME_REQUIRED';
  if (form.surname === '') return 'ERR_SURNAME_REQUIRED';
  if (form.birthday === '') return 'ERR_BIRTHDAY_REQUIRED';
  return null;
}

/**
 * The longest start of the text, "..." behind it, that `fits` accepts, or the start of seven
 * characters when none does; the whole text when it fits. `fits` is asked about a logarithmic
 * number of candidates (a binary search over the length, as a longer text is never narrower), so
 * a measuring `fits` forces a handful of layouts however long the text is.
 */
export function fitText(text: string, fits: (shown: string) => boolean): string {
  if (text.length <= MIN_SHOWN_CHARACTERS || fits(text)) return text;
  let fitting = MIN_SHOWN_CHARACTERS;
  let tooLong = text.length;
  while (tooLong - fitting > 1) {
    const middle = Math.floor((fitting + tooLong) / 2);
    if (fits(text.slice(0, middle) + ELLIPSIS)) fitting = middle;
    else tooLong = middle;
  }
  return text.slice(0, fitting) + ELLIPSIS;
}
