// The members' reviews of the demo outlets and companies. The published ones are generated from a
// fixed seed per subject, so every run sees the same lists; new ones wait for moderation and are
// kept per run, so a reset forgets them.
import type { ListPage, ReviewRecord } from './records';
import { seededRandom } from './seeded-random';

export type ReviewSubjectKind = 'outlet' | 'company';

export interface ReviewSubject {
  kind: ReviewSubjectKind;
  id: number;
}

/** What the lists filter by: "good" and "bad" split the reviews, no type means all. */
export type ReviewType = 'good' | 'bad';

/** Ratings from this one up count as good; below it a review is negative and needs a comment. */
export const GOOD_REVIEW_MIN_RATING = 3;
export const MAX_REVIEW_LENGTH = 500;

const NAMES: readonly [string, string][] = [
  ['Anna', 'Petrova'],
  ['Ivan', 'Smirnov'],
  ['Olga', 'Ivanova'],
  ['Dmitry', 'Kuznetsov'],
  ['Elena', 'Sokolova'],
  ['Sergey', 'Popov'],
  ['Maria', 'Lebedeva'],
  ['Alexei', 'Kozlov'],
  ['Natalia', 'Novikova'],
  ['Pavel', 'Morozov'],
  ['Irina', 'Volkova'],
  ['Nikolai', 'Fedorov'],
];

const GOOD_COMMENTS = [
  'Friendly staff and the points came the same day.',
  'Everything as promised, I will come back.',
  'Quick service, good prices.',
  'Nice place. The cashier knew how to add the points right away.',
  '',
];

const BAD_COMMENTS = [
  'The points for my receipt never arrived.',
  'Long queue and nobody knew about the bonus programme.',
  'The cashier refused to register the receipt.',
  'Not worth the trip, the deal was already over.',
];

const pad = (n: number) => String(n).padStart(2, '0');

function localText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/** The newest published review of every subject is from this day; older ones go back from it. */
const NEWEST_REVIEW_DAY = Date.UTC(2026, 11, 20);
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const KIND_SEED: Record<ReviewSubjectKind, number> = { outlet: 1, company: 2 };

/** Ids by subject, so a review keeps its id however often the list is made. */
const ID_BASE: Record<ReviewSubjectKind, number> = { outlet: 10_000_000, company: 20_000_000 };
const IDS_PER_SUBJECT = 1000;

/**
 * `count` published reviews, newest first, with ratings spread around `rating`
 * (the average the server shows for the subject).
 */
export function publishedReviews(subject: ReviewSubject, count: number, rating: number): ReviewRecord[] {
  const random = seededRandom(subject.id * 10 + KIND_SEED[subject.kind]);
  const firstId = ID_BASE[subject.kind] + subject.id * IDS_PER_SUBJECT;
  let at = NEWEST_REVIEW_DAY + 18 * 60 * MINUTE_MS;
  return Array.from({ length: Math.min(count, IDS_PER_SUBJECT) }, (_unused, index) => {
    const stars = Math.min(5, Math.max(1, Math.round(rating + (random() - 0.5) * 3)));
    const [clientName, clientSurname] = NAMES[Math.floor(random() * NAMES.length)];
    const comments = stars >= GOOD_REVIEW_MIN_RATING ? GOOD_COMMENTS : BAD_COMMENTS;
    const review: ReviewRecord = {
      id: firstId + index,
      clientName,
      clientSurname,
      rating: stars,
      createdAt: localText(new Date(at)),
      comment: comments[Math.floor(random() * comments.length)],
    };
    at -= Math.floor(1 + random() * 4) * DAY_MS + Math.floor(random() * 600) * MINUTE_MS;
    return review;
  });
}

export function reviewTypeOf(text: string | undefined): ReviewType | undefined {
  return text === 'good' || text === 'bad' ? text : undefined;
}

export function ofType(reviews: readonly ReviewRecord[], type: ReviewType | undefined): ReviewRecord[] {
  if (type === undefined) return [...reviews];
  const good = type === 'good';
  return reviews.filter((review) => review.rating >= GOOD_REVIEW_MIN_RATING === good);
}

/** The average of the ratings with one decimal; 0 without reviews. */
export function averageRating(reviews: readonly ReviewRecord[]): number {
  if (reviews.length === 0) return 0;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return Math.round((sum / reviews.length) * 10) / 10;
}

export interface WrittenReview extends ReviewSubject {
  memberId: string;
  rating: number;
  comment: string;
  at: number;
}

/** Reviews members wrote in this run: they wait for moderation and do not show in the lists yet. */
export class DemoReviews {
  private written: WrittenReview[] = [];

  add(review: WrittenReview): void {
    this.written.push(review);
  }

  /** One review per member and subject. */
  hasWritten(memberId: string, subject: ReviewSubject): boolean {
    return this.written.some(
      (review) => review.memberId === memberId && review.kind === subject.kind && review.id === subject.id,
    );
  }

  list(): WrittenReview[] {
    return this.written.map((review) => ({ ...review }));
  }

  clear(): void {
    this.written = [];
  }
}

export type ReviewPage = ListPage<ReviewRecord>;
