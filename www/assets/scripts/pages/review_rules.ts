// The rules of the review pages that stand apart from the page: the checks of a new review, the
// type switch and the counts.

export type ReviewType = 'good' | 'bad';

export const REVIEW_PAGE_SIZE = 30;
export const MAX_REVIEW_LENGTH = 500;
/** A rating below this one is negative: it needs a comment. */
const NEGATIVE_BELOW = 3;

/** The dictionary key of the first check a new review fails, or null when it may be sent. */
export function reviewCheck(rating: number | undefined, comment: string): string | null {
  if (rating === undefined) return '_ADD_REVIEW_ERR_NO_RATE';
  if (rating < NEGATIVE_BELOW && comment === '') return '_ADD_REVIEW_ERR_NEG_COM';
  if (comment.length > MAX_REVIEW_LENGTH) return '_ADD_REVIEW_ERR_TOO_LONG';
  return null;
}

export function reviewTypeOf(value: unknown): ReviewType | undefined {
  return value === 'good' || value === 'bad' ? value : undefined;
}

/** A tap on the active type turns the filter off; a tap on the other one makes it the only active one. */
export function typeAfterTap(active: ReviewType | undefined, tapped: ReviewType): ReviewType | undefined {
  return active === tapped ? undefined : tapped;
}

/** The list request of a type; without one, all reviews. */
export function listRequestOf(type: ReviewType | undefined): Record<string, unknown> {
  return type === undefined ? {} : { type };
}

/** The count a count request's reply gives, as a number or as its text; 0 when it has none. */
export function countOf(reply: unknown): number {
  const count =
    typeof reply === 'object' && reply !== null ? (reply as { count?: unknown }).count : undefined;
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
