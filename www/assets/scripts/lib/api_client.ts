import type { AxiosError, AxiosInstance } from 'axios';
import { codeOnFirstUse } from './code_loader';
import { REQUEST_TIMEOUT_MS } from './form_request';

type HttpLibrary = typeof import('axios');

/** What the client is to carry, kept while its library is not loaded yet. */
const settings: { baseURL?: string; bearer?: string } = {};
let client: AxiosInstance | undefined;

/** The HTTP library is not needed before the first API request. */
export const httpLibrary = codeOnFirstUse<HttpLibrary>(() => import('axios'));

function createClient({ default: axios }: HttpLibrary): AxiosInstance {
  const created = axios.create({
    baseURL: settings.baseURL,
    headers: { 'Content-Type': 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
  });
  if (settings.bearer !== undefined) created.defaults.headers.common.Authorization = settings.bearer;
  return created;
}

/** JSON client of the API server, with the base address and bearer header given so far. */
export async function apiClient(): Promise<AxiosInstance> {
  const loaded = await httpLibrary();
  client ??= createClient(loaded);
  return client;
}

/** A failure of an API request, as the client library reports it. */
export function isApiError<Reply = unknown>(failed: unknown): failed is AxiosError<Reply> {
  return typeof failed === 'object' && failed !== null && (failed as AxiosError).isAxiosError === true;
}

/** The API server's address, from the connection configuration. */
export function setApiHost(host: string): void {
  settings.baseURL = host;
  if (client) client.defaults.baseURL = host;
}

export function setBearer(token: string): void {
  settings.bearer = `Bearer ${token}`;
  if (client) client.defaults.headers.common.Authorization = settings.bearer;
}

export function dropBearer(): void {
  settings.bearer = undefined;
  if (client) delete client.defaults.headers.common.Authorization;
}
