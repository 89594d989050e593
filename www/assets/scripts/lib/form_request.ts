/**
 * The form request client: fields sent as application/x-www-form-urlencoded,
 * replies handed to success / error / complete and to per-status hooks.
 */

export type FormFields = Record<string, unknown>;

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a caller holds of a running request; failed replies are read from `responseText`. */
export interface FormRequest {
  readonly url: string;
  readonly method: RequestMethod;
  /** 0 while running and when no reply came at all. */
  status: number;
  responseText: string;
  /** Settles when the request has ended and every hook has run. */
  readonly done: Promise<void>;
  abort(): void;
}

export type StatusHook = (request: FormRequest, status: number) => void;

export interface FormRequestOptions<Reply = unknown> {
  url: string;
  /** `type` is the older name of `method`; "GET" when neither is given. */
  method?: string;
  type?: string;
  data?: FormFields;
  /** "json": the reply is read as JSON, and a reply that is no JSON counts as failed. */
  dataType?: 'json' | 'text';
  success?: (reply: Reply, status: number, request: FormRequest) => void;
  error?: StatusHook;
  complete?: StatusHook;
  statusCode?: Record<number, StatusHook | undefined>;
}

export interface TransportRequest {
  url: string;
  method: RequestMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface TransportReply {
  status: number;
  text: string;
}

/** Sends one request; rejects when no reply came (network down, aborted). */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

const fetchTransport: Transport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, text: await response.text() };
};

let transport: Transport = fetchTransport;

/** Tests put a stand-in in place of the network; without an argument the network comes back. */
export function useTransport(replacement?: Transport): void {
  transport = replacement ?? fetchTransport;
}

/** A server that takes a request and never answers must not leave a busy indicator up for good. */
export const REQUEST_TIMEOUT_MS = 30_000;

const METHODS: readonly RequestMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

function methodOf(options: FormRequestOptions<never>): RequestMethod {
  const method = (options.method ?? options.type ?? 'GET').toUpperCase();
  if (!(METHODS as readonly string[]).includes(method))
    throw new TypeError(`unsupported request method ${method}`);
  return method as RequestMethod;
}

/** null and absent values become empty fields; nested records travel as JSON text. */
function fieldValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

export function encodeFields(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.append(name, fieldValue(value));
  return params.toString();
}

function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function isSuccess(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** Runs one hook; a failing hook is logged and does not keep the others from running. */
function runHook(name: string, hook: () => void): void {
  try {
    hook();
  } catch (error) {
    console.error(`request ${name} hook failed`, error);
  }
}

export function formRequest<Reply = unknown>(options: FormRequestOptions<Reply>): FormRequest {
  const method = methodOf(options);
  const encoded = encodeFields(options.data ?? {});
  const controller = new AbortController();
  const url = method === 'GET' ? withQuery(options.url, encoded) : options.url;
  const headers: Record<string, string> = {
    Accept: options.dataType === 'json' ? 'application/json' : '*/*',
  };
  if (method !== 'GET') headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';

  const timeout = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const finish = (reply: TransportReply | null) => {
    clearTimeout(timeout);
    request.status = reply?.status ?? 0;
    request.responseText = reply?.text ?? '';
    const status = request.status;
    let ok = reply !== null && isSuccess(status);
    let body: unknown = request.responseText;
    if (ok && options.dataType === 'json') {
      try {
        body = request.responseText === '' ? null : JSON.parse(request.responseText);
      } catch {
        ok = false;
      }
    }
    const { success, error, complete } = options;
    if (ok && success) runHook('success', () => success(body as Reply, status, request));
    if (!ok && error) runHook('error', () => error(request, status));
    const statusHook = options.statusCode?.[status];
    if (statusHook) runHook(`status ${status}`, () => statusHook(request, status));
    if (complete) runHook('complete', () => complete(request, status));
  };

  const done = transport({
    url,
    method,
    headers,
    body: method === 'GET' ? undefined : encoded,
    signal: controller.signal,
  }).then(finish, () => finish(null));
  const request: FormRequest = {
    url,
    method,
    status: 0,
    responseText: '',
    done,
    abort: () => controller.abort(),
  };
  return request;
}
