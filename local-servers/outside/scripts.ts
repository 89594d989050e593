import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { fieldOf } from '../fields';
import { switchRequests } from '../server-kit';
import type { Switchboard } from '../switchboard';
import { assembleMapsScript, MAPS_SECTION_FILES } from './maps_assembly';

const JAVASCRIPT = 'text/javascript; charset=utf-8';
const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;

async function scriptFile(name: string): Promise<string> {
  return readFile(new URL(name, import.meta.url), 'utf8');
}

/** The outside services' scripts that the app loads at run time, served beside the app. */
export async function outsideScripts(app: FastifyInstance, switchboard: Switchboard): Promise<void> {
  const [mapsScript, checkoutScript, ...mapsSections] = await Promise.all([
    scriptFile('./maps_script.js'),
    scriptFile('./checkout_script.js'),
    ...MAPS_SECTION_FILES.map((name) => scriptFile(`./maps/${name}`)),
  ]);
  // Fails at start, not at the first request, when the main file lost a marker.
  assembleMapsScript(mapsScript, mapsSections, null);
  switchRequests(app, 'outside', switchboard);

  app.get('/maps/api/js', (request, reply) => {
    const callback = fieldOf(request.query, 'callback') ?? '';
    if (callback !== '' && !CALLBACK_NAME.test(callback)) {
      return reply.code(400).type('text/plain').send('Invalid callback name');
    }
    return reply
      .type(JAVASCRIPT)
      .send(assembleMapsScript(mapsScript, mapsSections, callback === '' ? null : callback));
  });

  app.get('/checkout.js', (_request, reply) => reply.type(JAVASCRIPT).send(checkoutScript));
}
