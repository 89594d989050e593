/*
 * Answers a company's profile in the request's language and records the mail that would carry an
 * online shop's referral link. Both routes find the company through `profileOf`, which searches
 * the outlets and online shops of the shared state, and answer 404 when it finds none. The link
 * route adds an entry to `state.linkMails`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyProfileOf } from '../demo-company-profiles';
import { inLanguage, requestLanguage } from '../demo-names';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { ErrorReply } from '../records';
import { formToken } from './form-token';

const NOT_FOUND: ErrorReply = { message: 'The company was not found' };
const NO_ONLINE_STORE: ErrorReply = { message: 'This company has no online store' };

type Params = { Params: { id: string } };

function profileOf(state: DemoState, request: FastifyRequest) {
  const text = (request.params as { id: string }).id;
  // Digits only: `12` is looked up as 12, while `-1`, `1.5` and `1e3` count as not found, though
  // `Number` would accept them.
  return /^\d+$/.test(text) ? companyProfileOf(Number(text), state.outlets, state.onlineShops) : undefined;
}

/** A company's profile, and the mail with an online shop's referral link. */
export function companyProfileRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.post<Params>(
    '/client/company/:id',
    forMember(
      (_member, request, reply) => {
        const profile = profileOf(state, request);
        return profile ? inLanguage(profile.record, requestLanguage(request)) : reply.code(404).send(NOT_FOUND);
      },
    ),
  );
  app.post<Params>(
    '/client/company/:id/link',
    forMember((member, request, reply) => {
      const profile = profileOf(state, request);
      if (profile === undefined) return reply.code(404).send(NOT_FOUND);
      // Being online is not enough: without a referral link there is nothing to mail.
      if (!profile.record.isOnline || profile.record.linkRef === '')
        return reply.code(400).send(NO_ONLINE_STORE);
      // The language comes from the query first, then from the form body, and is empty if neither
      // has it.
      state.linkMails.add({
        memberId: String(member.record.id),
        email: member.record.email,
        companyId: profile.record.id,
        link: profile.record.linkRef,
        lang: fieldOf(request.query, 'lang') ?? fieldOf(request.body, 'lang') ?? '',
      });
      return { status: 'OK' };
    }),
  );
}
