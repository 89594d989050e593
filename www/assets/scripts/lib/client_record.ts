import { appStorage, type KeyValueStore } from './app_storage';
import { formatRequestDate } from './date_formats';
import type { ClientRecord } from './records';

const MEMBER_NUMBER_GROUP = 3;
const DEFAULT_RES_PER_PAGE = 10;

/** The member number with a blank after each group of three characters, counted from the left. */
export function groupMemberNumber(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const text = String(id).trim();
  const groups: string[] = [];
  for (let at = 0; at < text.length; at += MEMBER_NUMBER_GROUP) groups.push(text.slice(at, at + MEMBER_NUMBER_GROUP));
  return groups.join(' ');
}

/** The device's own settings that the stored client record carries along. */
export interface StoredListSettings {
  /** The stored `lang`. */
  lang: string | null;
  /** The stored `resPerPage` text. */
  resPerPage: string | null;
}

export function storedListSettings(storage: KeyValueStore = appStorage): StoredListSettings {
  return { lang: storage.getItem('lang'), resPerPage: storage.getItem('resPerPage') };
}

/**
 * A client/settings reply as the app keeps it: the birthday as the local calendar
 * day "yyyy-mm-dd", the device's language and list page size added, no session token.
 */
export function prepareClientRecord(reply: ClientRecord, device: StoredListSettings): ClientRecord {
  const { token: _token, ...record } = reply as ClientRecord & { token?: unknown };
  if (record.birthday) {
    // A birthday that names no day is kept as it came rather than lost.
    record.birthday = formatRequestDate(record.birthday) || record.birthday;
  }
  record.lang = device.lang ?? undefined;
  record.resPerPage = device.resPerPage ?? DEFAULT_RES_PER_PAGE;
  return record;
}
