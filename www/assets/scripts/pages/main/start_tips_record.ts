import type { ClientRecord } from '../../lib/records';

/** Per-member keys of the start tips: the member number followed by the suffix. */
export const START_TIP_SUFFIXES = {
  numStart: '_numStart',
  noOfferStart: '_noOfferStart',
  shareLast: '_start_shareLast',
  shareLastAlert: '_start_shareLastAlert',
} as const;

export type StartTipKey = keyof typeof START_TIP_SUFFIXES;

export function startTipKey(memberId: ClientRecord['id'], key: StartTipKey): string {
  return `${memberId}${START_TIP_SUFFIXES[key]}`;
}

/** The count stops here: the share offer does not need more. */
export const MAX_START_COUNT = 10;
/** Starts 1 to 4 each have their own tip. */
export const COUNT_TIPS = 4;

/** This start's number from the stored count: one more, up to the maximum. */
export function nextStartCount(stored: string | null): number {
  const count = Number(stored ?? 0);
  const known = Number.isInteger(count) && count > 0 ? count : 0;
  return known < MAX_START_COUNT ? known + 1 : known;
}

export interface StartTipMarks {
  /** "Don't offer anymore" was chosen. */
  noOfferStart: boolean;
  /** ... and that on a last share day. */
  shareLast: boolean;
  /** The last-share-day alert has been shown. */
  shareLastAlert: boolean;
}

export interface StartTipPlan {
  /** 1 to 4, or null for none. */
  tip: number | null;
  /** The Filters button stays in sight whatever shows. */
  keepFilters: boolean;
  shareOffer: boolean;
  lastDayAlert: boolean;
}

/** What a start shows, from its number, the member's record and the member's stored marks. */
export function startTipPlan(
  count: number,
  record: Pick<ClientRecord, 'canGetShareBonus' | 'isLastShareDay'>,
  marks: StartTipMarks,
): StartTipPlan {
  const canShare = record.canGetShareBonus === true;
  const lastDay = record.isLastShareDay === true;
  const shareOffer =
    canShare && ((!marks.noOfferStart && count > COUNT_TIPS) || (lastDay && !marks.shareLast));
  return {
    tip: count >= 1 && count <= COUNT_TIPS ? count : null,
    keepFilters: marks.noOfferStart,
    shareOffer,
    lastDayAlert: canShare && lastDay && !marks.shareLastAlert,
  };
}
