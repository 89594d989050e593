/*
 * Builds a guard around route handlers: the token reader takes a token from the request, the state
 * turns it into a member, and the handler runs only when there is one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoMember } from './demo-data';
import { requestLanguage } from './demo-names';
import type { DemoState } from './demo-state';
import type { ErrorReply } from './records';

export type TokenReader = (request: FastifyRequest) => string | undefined;

export type MemberHandler = (member: DemoMember, request: FastifyRequest, reply: FastifyReply) => unknown;

const UNAUTHORIZED: ErrorReply = { message: 'ERR_UNAUTHORIZED' };

/** Wraps route handlers that need a signed-in member: without a valid session token, 401. */
export function memberRoute(state: DemoState, tokenOf: TokenReader) {
  return (handler: MemberHandler) => (request: FastifyRequest, reply: FastifyReply) => {
    const member = state.byToken(tokenOf(request));
    if (member === undefined) return reply.code(401).send(UNAUTHORIZED);
    const lang = requestLanguage(request);
    // Stored before the handler runs, so it already sees this request's language. When the request
    // names none, the earlier entry stays.
    if (lang !== undefined) state.languages.set(String(member.record.id), lang);
    return handler(member, request, reply);
  };
}
