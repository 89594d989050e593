/*
 * Gives the signed-in member their record and balance, and stores the location the app reports.
 * The location arrives as JSON text in a form field; `locationOf` checks it before it is put on
 * the member object.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { LocationReport } from '../records';
import { formToken } from './form-token';

function locationOf(text: string | undefined): LocationReport | undefined {
  let report: Partial<Record<keyof LocationReport, unknown>>;
  try {
    // A missing field becomes an empty string, which `JSON.parse` rejects just like malformed
    // text.
    report = JSON.parse(text ?? '') as typeof report;
  } catch {
    return undefined;
  }
  // The JSON text `null` parses without an error, and destructuring null would throw.
  const { latitude, longitude, countryCode, city } = report ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // The names are optional: a `city` of 5 becomes an empty string, whereas a latitude of "55.7" in
  // quotes refuses the whole report.
  const asText = (value: unknown) => (typeof value === 'string' ? value : '');
  return { latitude, longitude, countryCode: asText(countryCode), city: asText(city) };
}

export function clientRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.post(
    '/client/settings',
    forMember(({ record }) => record),
  );
  app.post(
    '/client/points',
    forMember(({ balance }) => balance),
  );
  app.post(
    '/client/update-location',
    forMember((member, request, reply) => {
      const location = locationOf(fieldOf(request.body, 'location'));
      if (location === undefined) {
        return reply.code(400).send({ message: 'The location needs a latitude and a longitude' });
      }
      member.location = location;
      return {};
    }),
  );
}
