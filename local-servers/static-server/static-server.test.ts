// @vitest-environment node
import { request } from 'node:http';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { APP_PAGE, OUTSIDE_FILE, urlsOf, useLocalEnvironment } from '../testing';

const environment = useLocalEnvironment();

/** A request whose path is sent as written: fetch would resolve the dot segments itself. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (reply) => {
      let body = '';
      // Decodes across chunk borders, so a character of several bytes split between two chunks is
      // not broken.
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      // Resolves only at the end of the reply, when the body is complete. The status is optional
      // in Node's types, hence the fallback.
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

function get(path: string): Promise<Response> {
  return fetch(`${urlsOf(environment()).app}${path}`);
}

/** Runs a served script in a page of its own, as a script tag would. */
async function runScript(path: string, page: Window): Promise<void> {
  const reply = await get(path);
  expect(reply.headers.get('content-type')).toMatch(/javascript/);
  // Evaluates the code through the page's own eval, so the globals the script defines land on this
  // window and not on the test's.
  (page as unknown as { eval(code: string): unknown }).eval(await reply.text());
}

describe('the built app', () => {
  it('is served with index.html at the root', async () => {
    expect(await (await get('/')).text()).toBe(APP_PAGE);
  });

  // The dot segments come plain, percent-encoded, with an encoded slash, and below a folder, since
  // each form could be decoded at a different stage of serving a path.
  it.each(['/../', '/%2e%2e/', '/..%2f', '/%2e%2e%2f', '/assets/../../'])(
    'keeps a file outside its folder out of reach of %s',
    async (prefix) => {
      const reply = await rawGet(environment().ports.app, prefix + OUTSIDE_FILE.name);
      expect(reply.status).not.toBe(200);
      // The status alone would not show a leak in an error page, so the body is checked for the
      // file's text as well.
      expect(reply.body).not.toContain(OUTSIDE_FILE.text);
    },
  );
});

describe('the maps service script', () => {
  it.each(['vexoMapsReady', 'vexoApp.maps.ready'])(
    'defines google.maps and then calls %s',
    async (callback) => {
      const page = new Window();
      const calls: unknown[] = [];
      const scope = page as unknown as Record<string, unknown>;
      // Records google as it is at the moment of the call, which proves the order: had the
      // callback run before google.maps was defined, calls[0] would have no `maps`.
      scope.vexoMapsReady = () => calls.push(scope.google);
      scope.vexoApp = { maps: { ready: () => calls.push(scope.google) } };
      await runScript(`/maps/api/js?key=K&callback=${callback}&libraries=places&language=es`, page);
      // Both callbacks exist in both runs, so exactly one call means that only the named one was
      // used.
      expect(calls).toHaveLength(1);
      expect(calls[0]).toHaveProperty('maps');
      await page.happyDOM.close();
    },
  );

  it('loads without calling anything when the callback does not exist', async () => {
    const page = new Window();
    await runScript('/maps/api/js?callback=notThere', page);
    expect(page).toHaveProperty('google.maps');
    await page.happyDOM.close();
  });

  // Encoding the name brings characters such as ';' and the quote to the server inside the one
  // parameter. Names that are not plain identifiers joined by dots must not get into the script.
  it.each(['alert(1)', 'a;b', '1abc', 'a-b', "x'y"])('refuses the callback name %s', async (callback) => {
    const reply = await get(`/maps/api/js?callback=${encodeURIComponent(callback)}`);
    expect(reply.status).toBe(400);
  });

  it('puts a name with "$" in as it is', async () => {
    // In a replacement string '$$' stands for a single '$', so a name inserted that way would
    // arrive as 'jQuery$ready'.
    expect(await (await get('/maps/api/js?callback=jQuery$$ready')).text()).toContain('("jQuery$$ready")');
  });
});

it('the checkout script draws its button in a frame inside the element and keeps the options', async () => {
  const page = new Window();
  // The element has to exist before render() is called with its selector.
  page.document.body.innerHTML = '<div id="paypal-button"></div>';
  await runScript('/checkout.js', page);
  const { paypal } = page as unknown as {
    paypal: {
      Button: {
        render(options: object, selector: string): Promise<void>;
        renders: { options: object; frame: HTMLIFrameElement }[];
      };
    };
  };
  // These options name no client, so the promise rejects. The counts below also show that this
  // failed call left neither a frame nor an entry in `renders`.
  await expect(paypal.Button.render({ env: 'sandbox', commit: true }, '#paypal-button')).rejects.toThrow(
    'No client id',
  );
  const options = {
    env: 'sandbox',
    client: { sandbox: 'sandbox-id', production: 'production-id' },
    commit: true,
    payment: () => Promise.resolve('PAY-1'),
    onAuthorize: () => undefined,
  };
  // Deliberately not awaited: the frame is expected as soon as the call returns, whatever becomes
  // of the promise.
  void paypal.Button.render(options, '#paypal-button');
  expect(page.document.querySelectorAll('#paypal-button iframe')).toHaveLength(1);
  // toBe() asks for the same object, not an equal copy, so a test can call payment and onAuthorize
  // on the recorded options.
  expect(paypal.Button.renders[0].options).toBe(options);
  expect(paypal.Button.renders[0].frame.srcdoc).toContain('<button');
  await page.happyDOM.close();
});
