/*
 * Serves the reviews of outlets and companies through one set of handlers, registered once for
 * each kind of subject. A request first resolves its member, then its subject with the published
 * reviews, and only then reaches the list, the gate or the saving of a new review. Published
 * reviews are computed from the demo data, while new ones go to a separate store that also tells
 * whether a member has already written one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { companyProfileOf } from '../demo-company-profiles';
import type { DemoMember } from '../demo-data';
import {
  GOOD_REVIEW_MIN_RATING,
  MAX_REVIEW_LENGTH,
  ofType,
  publishedReviews,
  reviewTypeOf,
  type ReviewSubject,
  type ReviewSubjectKind,
} from '../demo-reviews';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { ErrorReply, ReviewRecord } from '../records';
import { formToken } from './form-token';

const ALREADY_WRITTEN: ErrorReply = {
  message: 'You have already written a review here. It will be published after moderation.',
};
const NO_RATING: ErrorReply = { message: 'The rating must be a whole number from 1 to 5' };
const TOO_LONG: ErrorReply = { message: `The comment must not exceed ${MAX_REVIEW_LENGTH} characters` };
const COMMENT_NEEDED: ErrorReply = { message: 'A negative review needs a comment' };

type Params = { Params: { id: string } };

/** The published reviews of a subject; undefined when there is no such outlet or company. */
function reviewsOf(state: DemoState, subject: ReviewSubject): ReviewRecord[] | undefined {
  // Covers online shops as well as companies behind outlets; the profile brings its reviews along.
  if (subject.kind === 'company')
    return companyProfileOf(subject.id, state.outlets, state.onlineShops)?.reviews;
  const outlet = state.outlets.find(({ id }) => id === subject.id);
  // The list is built from the outlet's own count and rating, which keeps it in step with the
  // figures shown on the outlet.
  return outlet ? publishedReviews(subject, outlet.reviewCount, outlet.rating) : undefined;
}

/** What a new review sends, or the reason the server refuses it. */
export function newReviewOf(fields: unknown): { rating: number; comment: string } | ErrorReply {
  const ratingText = fieldOf(fields, 'rating')?.trim() ?? '';
  // Exactly one digit from 1 to 5 passes, so "0", "4.5" and "05" are refused before any
  // conversion.
  const rating = /^[1-5]$/.test(ratingText) ? Number(ratingText) : undefined;
  const comment = fieldOf(fields, 'comment') ?? '';
  if (rating === undefined) return NO_RATING;
  // Measures the text as sent, so surrounding spaces count towards the limit.
  if (comment.length > MAX_REVIEW_LENGTH) return TOO_LONG;
  // With the same spaces removed, a blank comment does not excuse a low rating; from the threshold
  // up it may stay empty.
  if (rating < GOOD_REVIEW_MIN_RATING && comment.trim() === '') return COMMENT_NEEDED;
  return { rating, comment };
}

/** The list, the gate and the sending of the reviews of one kind of subject. */
function subjectReviewRoutes(
  app: FastifyInstance,
  state: DemoState,
  kind: ReviewSubjectKind,
  paths: { list: string; test: string },
): void {
  const forMember = memberRoute(state, formToken);
  const notFound: ErrorReply = {
    message: kind === 'outlet' ? 'ERR_OUTLET_NOT_FOUND' : 'The company was not found',
  };

  /** Runs `handle` with the subject and its reviews; 404 for an unknown subject. */
  const withSubject =
    (
      handle: (
        member: DemoMember,
        subject: ReviewSubject,
        reviews: ReviewRecord[],
        request: FastifyRequest,
        reply: FastifyReply,
      ) => unknown,
    ) =>
    (member: DemoMember, request: FastifyRequest, reply: FastifyReply) => {
      const text = (request.params as { id: string }).id;
      // The digit test is stricter than `Number`, which would read "1e2" as 100. NaN equals no id,
      // so a malformed one takes the same 404 path as an unknown one.
      const subject: ReviewSubject = { kind, id: /^\d+$/.test(text) ? Number(text) : NaN };
      const reviews = reviewsOf(state, subject);
      if (reviews === undefined) return reply.code(404).send(notFound);
      return handle(member, subject, reviews, request, reply);
    };

  // The list and the new review share a path and differ by method: `POST` reads, `PUT` writes.
  app.post<Params>(
    paths.list,
    forMember(
      withSubject((_member, _subject, reviews, request) =>
        pageOf(ofType(reviews, reviewTypeOf(fieldOf(request.body, 'type'))), request.body),
      ),
    ),
  );
  // Changes nothing; it lets the app learn of a refusal before the member starts writing.
  app.put<Params>(
    paths.test,
    forMember(
      withSubject((member, subject, _reviews, _request, reply) =>
        state.reviews.hasWritten(String(member.record.id), subject)
          ? reply.code(400).send(ALREADY_WRITTEN)
          : { status: 'OK' },
      ),
    ),
  );
  app.put<Params>(
    paths.list,
    forMember(
      withSubject((member, subject, _reviews, request, reply) => {
        const memberId = String(member.record.id);
        // Asked again although the gate exists, because a client can send a review without calling
        // the gate first.
        if (state.reviews.hasWritten(memberId, subject)) return reply.code(400).send(ALREADY_WRITTEN);
        const review = newReviewOf(request.body);
        // Only a refusal has a `message`; an accepted review has a rating and a comment.
        if ('message' in review) return reply.code(400).send(review);
        // The stored review is not among those `reviewsOf` returns, so the list and its count stay
        // as they were after sending.
        state.reviews.add({ ...subject, memberId, ...review, at: Date.now() });
        return { status: 'OK' };
      }),
    ),
  );
}

/** Reviews of outlets (their "comments") and of companies: lists by type, the gate, a new review. */
export function reviewRoutes(app: FastifyInstance, state: DemoState): void {
  // The parameter has to be called `id` in these paths, as `withSubject` reads it by that name.
  subjectReviewRoutes(app, state, 'outlet', {
    list: '/client/outlet/:id/comment',
    test: '/client/outlet/:id/comment/test',
  });
  subjectReviewRoutes(app, state, 'company', {
    list: '/client/company/:id/review',
    test: '/client/company/:id/review/test',
  });
}
