// Support for the local servers' own tests: one environment per test file, reset before each test.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLocalEnvironment, type LocalEnvironment } from './index';

export const APP_PAGE = '<!doctype html><title>Vexo</title>';
/** A file beside the built app's folder, which no request may reach. */
export const OUTSIDE_FILE = { name: 'secret.txt', text: 'not for the browser' };
/** The origin the built app is served from in the browser. */
export const APP_ORIGIN = 'http://localhost:8080';

export interface ServerUrls {
  app: string;
  appServer: string;
  api: string;
  media: string;
}

export function urlsOf({ ports }: LocalEnvironment): ServerUrls {
  const url = (port: number) => `http://localhost:${port}`;
  return {
    app: url(ports.app),
    appServer: url(ports.appServer),
    api: url(ports.api),
    media: url(ports.media),
  };
}

export function useLocalEnvironment(): () => LocalEnvironment {
  let environment: LocalEnvironment | undefined;
  let folder = '';
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vexo-local-'));
    const distDir = join(folder, 'dist');
    await mkdir(distDir);
    await writeFile(join(distDir, 'index.html'), APP_PAGE);
    await writeFile(join(folder, OUTSIDE_FILE.name), OUTSIDE_FILE.text);
    environment = await startLocalEnvironment({ distDir });
  });
  afterAll(async () => {
    await environment?.close();
    await rm(folder, { recursive: true, force: true });
  });
  beforeEach(() => environment?.switchboard.reset());
  return () => {
    if (environment === undefined) throw new Error('The environment starts in beforeAll');
    return environment;
  };
}

/** A form request as the app sends it, from the app's origin. */
export function postForm(url: string, fields: Record<string, string>, method = 'POST'): Promise<Response> {
  return fetch(url, { method, headers: { origin: APP_ORIGIN }, body: new URLSearchParams(fields) });
}

export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { origin: APP_ORIGIN, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Signs in on the API server the way the sign-in page does, and answers the session token. */
export async function signIn(apiUrl: string, login: string, password: string): Promise<string> {
  const reply = await postJson(`${apiUrl}/api/client/auth/signin`, {
    email: login,
    login,
    password,
    lang: 'en',
  });
  const { token } = (await reply.json()) as { token?: string };
  if (reply.status !== 200 || token === undefined)
    throw new Error(`Sign-in of ${login} failed: ${reply.status}`);
  return token;
}
