/*
 * Opens the built app once in a smoke test, then calls the app, API and media servers from inside
 * the page, so the browser applies its cross-origin rules to those calls. The replies are compared
 * first, and the switchboard's record of requests then shows what the servers received. The
 * accessor on window has to be in place before the app opens, or a ready call from the maps script
 * could go uncounted.
 */
import { test, expect } from './fixtures';

// Each local server answers the built app's page across its own origin.
test('the shell page reaches device ready and every local server', async ({ page, app, env }) => {
  await page.addInitScript(() => {
    // Counts the maps script's ready call, whatever the app itself puts there.
    let appCallback: unknown;
    // The getter returns a counting wrapper and the setter only stores what is assigned, so the
    // app's own assignment cannot replace the counter.
    Object.defineProperty(window, 'mapReady', {
      configurable: true,
      get: () => () => {
        (window as { mapReadyCalls?: number }).mapReadyCalls =
          ((window as { mapReadyCalls?: number }).mapReadyCalls ?? 0) + 1;
        if (typeof appCallback === 'function') (appCallback as () => void)();
      },
      set: (callback: unknown) => (appCallback = callback),
    });
  });
  await app.open();
  await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
  expect(await app.bridgeCalls('splashScreen')).toHaveLength(1);
  // The count stays undefined until the maps script has called, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as { mapReadyCalls?: number }).mapReadyCalls)).toBe(1);

  const origin = (port: number) => `http://localhost:${port}`;
  const replies = await page.evaluate(
    async ({ appServer, api, media }) => {
      const form = await fetch(`${appServer}/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'lang=en&token=',
      });
      const json = await fetch(`${api}/api/client/auth/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-smoke' },
        body: JSON.stringify({ login: 'nobody@vexo.local', password: 'x' }),
      });
      const documentReply = await fetch(`${media}/files/client_terms_of_service/en.htm`);
      return {
        form: (await form.json()) as unknown,
        json: json.status,
        document: (await documentReply.text()).length > 0 && documentReply.ok,
      };
    },
    { appServer: origin(env.ports.appServer), api: origin(env.ports.api), media: origin(env.ports.media) },
  );

  expect(replies).toEqual({ form: { status: 'OK', vexobonus: true }, json: 400, document: true });
  expect(env.switchboard.requests({ server: 'app', method: 'POST', path: '/' })[0].fields).toEqual({
    lang: 'en',
    token: '',
  });
  // The JSON content type and the Authorization header make the browser send a preflight before
  // the sign-in. The form post to the app server is a simple request and needs none.
  expect(env.switchboard.requests({ server: 'api', method: 'OPTIONS' })).toHaveLength(1);
  const signIn = env.switchboard.requests({ server: 'api', method: 'POST', path: '/api/client/auth/signin' });
  expect(signIn[0].headers.authorization).toBe('Bearer tok-smoke');
});
