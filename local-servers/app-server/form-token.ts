import type { FastifyRequest } from 'fastify';
import { fieldOf } from '../fields';

/** The app's form requests carry the session token as the field `token`. */
export function formToken(request: FastifyRequest): string | undefined {
  return fieldOf(request.body, 'token');
}
