// `npm start`: the built app and the stand-in servers, until Ctrl-C.
import { resolve } from 'node:path';
import { DEMO_PROMO_CODES } from './demo-payments';
import { DEMO_SMS_CODE } from './demo-pending-codes';
import { NO_SMS_PHONE_CODE } from './demo-registrations';
import { startLocalEnvironment } from './index';

const DEFAULT_PORT = 8080;

/**
 * The default applies only when PORT is unset. An empty PORT becomes 0 and 'abc' becomes NaN, and
 * the check below refuses both. Ports end at 65535, so the upper bound of 65532 leaves three
 * numbers above the base.
 */
const basePort = Number(process.env.PORT ?? DEFAULT_PORT);
if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65532) {
  throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
}

/**
 * Nothing is printed until the servers are up; if starting fails, the rejection ends the process.
 */
const environment = await startLocalEnvironment({
  basePort,
  distDir: resolve(import.meta.dirname, '..', 'dist'),
});
const { demo, ports } = environment;
const promoCodes = DEMO_PROMO_CODES.map(({ code, bonus, expired }) =>
  expired ? `${code} (expired)` : `${code} (+${bonus} bonus points)`,
).join(', ');

console.log(`Vexo Dedov local environment

  Open ${environment.appUrl}

  App server   http://localhost:${ports.appServer}/
  API server   http://localhost:${ports.api}/
  Media server http://localhost:${ports.media}/

  Demo member: ${demo.email} or phone ${demo.phone} (country code ${demo.countryCode}), password ${demo.password}
  Unconfirmed e-mail: ${demo.unverified.email}, password ${demo.unverified.password}
  SMS code: ${DEMO_SMS_CODE} (phones with country code ${NO_SMS_PHONE_CODE} get no SMS)
  Promo codes: ${promoCodes}

Ctrl-C stops.`);

function stop(): void {
  // Exits only after the servers have closed, with status 1 if closing fails.
  environment.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

// Registered once: a second Ctrl-C during a slow close meets Node's default and ends the process
// at once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
