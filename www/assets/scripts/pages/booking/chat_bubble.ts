import { formatMesDate, formatMessageDay } from '../../lib/date_formats';
import type { ChatAttachment, ChatMessage } from '../../lib/records';

export type BubbleKind = 'sent' | 'received';

/** Where a bubble of the member's stands; held by the bubble, shown by no view. */
export type DeliveryState =
  'MESSAGE_SENDING' | 'MESSAGE_SENT' | 'MESSAGE_ERR' | 'MESSAGE_READ' | 'MESSAGE_NOREAD';

/** The states a server update may set. */
const UPDATE_STATES: readonly string[] = ['MESSAGE_SENT', 'MESSAGE_READ', 'MESSAGE_ERR'];

export type AttachmentKind = 'picture' | 'audio' | 'file';

const PICTURES = ['jpg', 'jpeg', 'png', 'gif'];
/** The media type each audio extension is asked about. */
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aiff: 'audio/aiff',
  ape: 'audio/ape',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
};

const TEMPORARY_ID_DIGITS = 12;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function attachmentKind(name: string): AttachmentKind {
  const extension = extensionOf(name);
  if (PICTURES.includes(extension)) return 'picture';
  return Object.hasOwn(AUDIO_TYPES, extension) ? 'audio' : 'file';
}

/** The media type of an audio file name, for asking the web view whether it plays it. */
export function audioTypeOf(name: string): string {
  const extension = extensionOf(name);
  return Object.hasOwn(AUDIO_TYPES, extension) ? AUDIO_TYPES[extension] : '';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A staff member wrote it. */
export function isReceived(message: ChatMessage): boolean {
  return isGiven(message.user_id);
}

function isNonZero(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && !Number.isNaN(number) && number !== 0;
}

/** The state of a loaded message of the member's. */
export function loadedState(message: ChatMessage): DeliveryState {
  return isNonZero(message.is_read) ? 'MESSAGE_READ' : 'MESSAGE_NOREAD';
}

/** A state an update may set; others leave the bubble's own. */
export function updateState(status: unknown): DeliveryState | undefined {
  return typeof status === 'string' && UPDATE_STATES.includes(status) ? (status as DeliveryState) : undefined;
}

/** The id a bubble carries, as text; none when the message has none. */
export function idOf(value: unknown): string | undefined {
  const id = textOf(value);
  return id === '' ? undefined : id;
}

export interface PageRow {
  message: ChatMessage;
  kind: BubbleKind;
  state?: DeliveryState;
  /** The day separator goes above it. */
  showDay: boolean;
}

/**
 * A page of the history, newest first as the server gives it: each row gets a day
 * separator unless the next (older) row of the page falls on the same day.
 */
export function pageRows(rows: readonly ChatMessage[]): PageRow[] {
  const days = rows.map((row) => formatMessageDay(row.createdAt));
  return rows.map((message, index) => {
    const kind: BubbleKind = isReceived(message) ? 'received' : 'sent';
    return {
      message,
      kind,
      state: kind === 'sent' ? loadedState(message) : undefined,
      showDay: index + 1 >= rows.length || days[index + 1] !== days[index],
    };
  });
}

/** The ids a READ names: every sent bubble for "ALL", else one id or a list of them. */
export function readIds(messageIds: unknown, sentIds: readonly string[]): string[] {
  if (messageIds === 'ALL') return [...sentIds];
  const ids = Array.isArray(messageIds) ? messageIds : [messageIds];
  return ids.map(idOf).filter((id): id is string => id !== undefined);
}

/** Random digits for a message on its way to the server, replaced by the server's id. */
export function temporaryId(random: () => number = Math.random): string {
  let id = String(1 + Math.floor(random() * 9));
  while (id.length < TEMPORARY_ID_DIGITS) id += String(Math.floor(random() * 10));
  return id;
}

/** A CSS picture address, quoted so that it stays one value whatever it holds. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}

export interface AttachmentView {
  name: string;
  path: string;
  isPicture: boolean;
  isAudio: boolean;
  isFile: boolean;
  /** Audio only: the web view can play it. */
  playable: boolean;
}

/** What the bubble template draws. */
export interface BubbleView {
  kind: BubbleKind;
  id: string;
  state: string;
  /** The time label; not `time`, which names a template helper. */
  clock: string;
  text: string;
  avatarStyle: string;
  attachments: AttachmentView[];
}

function attachmentsOf(value: unknown, canPlay: (type: string) => boolean): AttachmentView[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is ChatAttachment => typeof item === 'object' && item !== null)
    .map((item) => {
      const name = textOf(item.name);
      const kind = attachmentKind(name);
      return {
        name,
        path: textOf(item.path),
        isPicture: kind === 'picture',
        isAudio: kind === 'audio',
        isFile: kind === 'file',
        playable: kind === 'audio' && canPlay(audioTypeOf(name)),
      };
    });
}

export function bubbleView(
  kind: BubbleKind,
  message: ChatMessage,
  id: string,
  state: DeliveryState | undefined,
  canPlay: (type: string) => boolean,
): BubbleView {
  const avatar = textOf(message.avatar).trim();
  return {
    kind,
    id,
    state: state ?? '',
    clock: formatMesDate(message.createdAt),
    text: textOf(message.message),
    avatarStyle: avatar === '' ? '' : cssUrl(avatar),
    attachments: attachmentsOf(message.attachments, canPlay),
  };
}
