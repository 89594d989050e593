import type { ErrorReply } from '../../lib/records';

export const NOT_ENOUGH_POINTS = 'NOT_ENOUGH_POINTS';

/** What a booking request that did not succeed as JSON leads to. */
export type BookingRefusal =
  /** Points are short: buy the missing ones, then book again. */
  | { kind: 'topUp'; clientPointsSum: number; needPointsSum: number }
  /** The server's message, or the default error text when it has none. */
  | { kind: 'message'; message?: string }
  /** No reply came at all. */
  | { kind: 'noReply' }
  /** A reply that is no JSON ends the booking with nothing shown. */
  | { kind: 'silent' };

function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function replyOf(text: string): ErrorReply | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  } catch {
    return undefined;
  }
}

/**
 * Reads a refused booking. Points short lead to the top-up only on the first
 * attempt: the attempt after a top-up shows the refusal's message instead.
 */
export function bookingRefusal(status: number, responseText: string, afterTopUp: boolean): BookingRefusal {
  if (status === 0) return { kind: 'noReply' };
  const reply = replyOf(responseText);
  if (reply === undefined) return { kind: 'silent' };
  const message = typeof reply.message === 'string' ? reply.message : undefined;
  if (reply.code === NOT_ENOUGH_POINTS && !afterTopUp) {
    const clientPointsSum = numberOf(reply.clientPointsSum);
    const needPointsSum = numberOf(reply.needPointsSum);
    // Without the numbers there is nothing to buy: the refusal is all the member can be told.
    if (clientPointsSum !== undefined && needPointsSum !== undefined)
      return { kind: 'topUp', clientPointsSum, needPointsSum };
  }
  return { kind: 'message', message };
}
