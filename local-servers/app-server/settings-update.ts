/*
 * Handles the settings form of a signed-in member: a request may carry some of the fields, and
 * just the ones present are saved. changeProblem looks at the whole request before applyChange
 * writes anything, so a refused request leaves the record as it was and answers 400 with one
 * message key. In both, undefined means "not given", which is different from an empty text.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoMember } from '../demo-data';
import { passwordLengthFits } from '../demo-registrations';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import { formToken } from './form-token';

const NAME_MAX_LENGTH = 20;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Why a change is refused; undefined when every field given may be saved. */
function changeProblem(fields: unknown): string | undefined {
  // Each check is skipped for an absent field; the first problem found is the one reported, in the
  // order password, name, surname, birthday.
  const password = fieldOf(fields, 'password');
  if (password !== undefined && !passwordLengthFits(password)) return 'ERR_PASS_LESS_8';
  for (const [name, key] of [
    ['name', 'ERR_NAME_REQUIRED'],
    ['surname', 'ERR_SURNAME_REQUIRED'],
  ] as const) {
    const value = fieldOf(fields, name);
    // The length counts the text as sent, outer spaces included, though applyChange trims it
    // before saving.
    if (value !== undefined && (value.trim() === '' || value.length > NAME_MAX_LENGTH)) return key;
  }
  const birthday = fieldOf(fields, 'birthday');
  if (birthday !== undefined && !DAY.test(birthday)) return 'ERR_BIRTHDAY_REQUIRED';
  return undefined;
}

function applyChange(member: DemoMember, fields: unknown): void {
  const { record } = member;
  const password = fieldOf(fields, 'password');
  if (password !== undefined) member.password = password;
  const name = fieldOf(fields, 'name');
  if (name !== undefined) record.name = name.trim();
  const surname = fieldOf(fields, 'surname');
  if (surname !== undefined) record.surname = surname.trim();
  const birthday = fieldOf(fields, 'birthday');
  if (birthday !== undefined) record.birthday = `${birthday}T00:00:00.000Z`;
  const getNews = fieldOf(fields, 'getNews');
  // The form sends text, so "true" saves true and other text given, even an empty one, saves
  // false.
  if (getNews !== undefined) record.getNews = getNews === 'true';
}

/** Saves the fields of the member's record that a request gives, the password among them. */
export function settingsUpdateRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.put(
    '/client/settings',
    forMember((member, request, reply) => {
      const problem = changeProblem(request.body);
      if (problem) return reply.code(400).send({ message: problem });
      applyChange(member, request.body);
      return {};
    }),
  );
}
