import { balanceOrder, showBalance } from './balance_display';
import { isRecord } from './json_record';

/** The channel's `notification-count`; a field that is absent, 0 or no number counts as none. */
export interface NotificationCount {
  /** Notifications about travel requests. */
  tour?: number;
  /** Unread chat messages from the agent. */
  message?: number;
  all?: number;
}

/** One change of the member's chat with the agent, relayed to both chat views. */
export interface ReqChatEvent {
  requestId?: number | string;
  action: 'NEW' | 'UPDATE' | 'READ' | 'DELETE';
  message?: Record<string, unknown>;
  messageId?: number | string;
  messageIds?: Array<number | string> | number | string;
}

function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function readNotificationCount(payload: unknown): Required<NotificationCount> {
  const fields = isRecord(payload) ? payload : {};
  return { tour: countOf(fields.tour), message: countOf(fields.message), all: countOf(fields.all) };
}

/**
 * The travel agent card's trip counter: with notifications, "+" and the trips
 * (one more for unread chat), or "+" alone; otherwise the trips, or nothing.
 */
export function tripCounterText({ tour, message, all }: Required<NotificationCount>): string {
  if (all === 0) return tour === 0 ? '' : String(tour);
  if (tour === 0 && message === 0) return '+';
  return `+${tour + (message > 0 ? 1 : 0)}`;
}

function fire(type: string, detail?: unknown): void {
  document.dispatchEvent(detail === undefined ? new CustomEvent(type) : new CustomEvent(type, { detail }));
}

const UPDATE_REQUEST_LIST = 'update_request_list';

/** A new balance; one without a number for its points changes nothing. */
export function relayPoints(payload: unknown): void {
  if (!isRecord(payload) || typeof payload.points !== 'number' || !Number.isFinite(payload.points)) return;
  balanceOrder.pushed();
  showBalance({ points: payload.points, bonus: payload.bonus });
}

/** The toolbar badges and the trip counter of the main page, when it is there. */
export function relayNotificationCount(payload: unknown): void {
  const counts = readNotificationCount(payload);
  fire('socket.notification-count', payload);
  const tourBadge = document.getElementById('notificationTour');
  const chatBadge = document.getElementById('notificationChat');
  tourBadge?.classList.toggle('hidden', !(counts.tour > 0));
  chatBadge?.classList.toggle('hidden', !(counts.message > 0));
  if (counts.all !== 0) fire(UPDATE_REQUEST_LIST);
  const counter = document.getElementById('tourMessageCount');
  if (counter) counter.textContent = tripCounterText(counts);
}

export function relayChat(message: unknown): void {
  fire('chat', message);
  fire(UPDATE_REQUEST_LIST);
}

export function relayReqChat(payload: unknown): void {
  fire('reqchat', payload);
}
