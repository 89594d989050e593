import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { fieldOf } from '../fields';
import { switchRequests } from '../server-kit';
import type { Switchboard } from '../switchboard';

const JAVASCRIPT = 'text/javascript; charset=utf-8';
const CALLBACK_MARKER = '/* callback */ null';
const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;

async function scriptFile(name: string): Promise<string> {
  return readFile(new URL(name, import.meta.url), 'utf8');
}

/** The outside services' scripts that the app loads at run time, served beside the app. */
export async function outsideScripts(app: FastifyInstance, switchboard: Switchboard): Promise<void> {
  const [mapsScript, checkoutScript] = await Promise.all([
    scriptFile('./maps_script.js'),
    scriptFile('./checkout_script.js'),
  ]);
  if (!mapsScript.includes(CALLBACK_MARKER)) throw new Error(`maps_script.js lacks "${CALLBACK_MARKER}"`);
  switchRequests(app, 'outside', switchboard);

  app.get('/maps/api/js', (request, reply) => {
    const callback = fieldOf(request.query, 'callback') ?? '';
    if (callback !== '' && !CALLBACK_NAME.test(callback)) {
      return reply.code(400).type('text/plain').send('Invalid callback name');
    }
    // A replacer function, so that a "$" in the name is not read as a replacement pattern.
    const script = mapsScript.replace(CALLBACK_MARKER, () =>
      callback === '' ? 'null' : JSON.stringify(callback),
    );
    return reply.type(JAVASCRIPT).send(script);
  });

  app.get('/checkout.js', (_request, reply) => reply.type(JAVASCRIPT).send(checkoutScript));
}
