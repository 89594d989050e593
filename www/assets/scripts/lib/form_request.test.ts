/*
 * Drives `formRequest` against replaced transports, so no test touches the network. `answer`
 * installs a transport with a fixed outcome and records what was sent, while `hooks` writes each
 * hook call into one list so that the order can be compared. The transport is module-wide state,
 * which is why it is put back after each test. Tests await `done` before they look at hooks, since
 * it settles after the last one has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  REQUEST_TIMEOUT_MS,
  formRequest,
  useTransport,
  type TransportReply,
  type TransportRequest,
} from './form_request';

/** A transport that answers every request with `reply` (or fails like a dead network with null). */
function answer(reply: TransportReply | null) {
  // The caller gets this same array, so requests sent after `answer` has returned still show up in
  // it.
  const sent: TransportRequest[] = [];
  useTransport((request) => {
    sent.push(request);
    // The rejection takes the path of a request that got no reply: `finish(null)`, with status 0
    // and an empty body text.
    return reply ? Promise.resolve(reply) : Promise.reject(new TypeError('Failed to fetch'));
  });
  return sent;
}

function hooks() {
  const calls: string[] = [];
  return {
    calls,
    success: vi.fn((reply: unknown, status: number) =>
      calls.push(`success ${status} ${JSON.stringify(reply)}`),
    ),
    error: vi.fn((_request: unknown, status: number) => calls.push(`error ${status}`)),
    complete: vi.fn((_request: unknown, status: number) => calls.push(`complete ${status}`)),
  };
}

afterEach(() => useTransport());

describe('form request client', () => {
  it('sends the fields form-encoded, a null or absent value as an empty field and a record as JSON text', async () => {
    const sent = answer({ status: 200, text: '{}' });
    // The lower-case `type` also covers the older option name and the upper-casing: "post" has to
    // arrive at the transport as "POST".
    await formRequest({
      url: 'https://app.test/client/x',
      type: 'post',
      data: { lang: 'en', token: null, gone: undefined, booking: { a: 1 }, n: 5 },
    }).done;
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({
      lang: 'en',
      token: '',
      gone: '',
      booking: '{"a":1}',
      n: '5',
    });
  });

  it('gives up on a server that never answers, so the caller hears of the failure', async () => {
    // Fake timers must be in place before `formRequest` runs, because it starts its timeout at
    // once; a real timer would not move with the advance below.
    vi.useFakeTimers();
    try {
      // This promise settles on the abort signal alone, so the request can end here through the
      // client's own timeout.
      useTransport(
        ({ signal }) =>
          new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const h = hooks();
      const request = formRequest({ url: 'x', method: 'POST', ...h });
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await request.done;
      expect(h.calls).toEqual(['error 0', 'complete 0']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('puts the fields of a GET request in its query', async () => {
    const sent = answer({ status: 200, text: '{}' });
    await formRequest({ url: 'locales/en.json', data: { v: 'a b' } }).done;
    // The fields move into the URL, with the space written as "+", and the body stays undefined.
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'locales/en.json?v=a+b', body: undefined });
  });

  it('hands a JSON reply to success, then runs complete', async () => {
    answer({ status: 200, text: '{"version":"1.0.0"}' });
    const h = hooks();
    await formRequest({ url: 'x', method: 'POST', dataType: 'json', ...h }).done;
    expect(h.calls).toEqual(['success 200 {"version":"1.0.0"}', 'complete 200']);
  });

  it.each([
    {
      name: 'an error status',
      reply: { status: 500, text: '{"message":"ERR"}' },
      status: 500,
      body: '{"message":"ERR"}',
    },
    { name: 'a reply that is no JSON', reply: { status: 200, text: '<html>' }, status: 200, body: '<html>' },
    { name: 'no reply at all', reply: null, status: 0, body: '' },
  ])(
    'reports $name to error with the status and the body text, then complete',
    async ({ reply, status, body }) => {
      answer(reply);
      const h = hooks();
      const request = formRequest({ url: 'x', method: 'POST', dataType: 'json', ...h });
      await request.done;
      // For "<html>" the status stays 200 although the request failed: the JSON parse decides
      // against success, not the status.
      expect(h.calls).toEqual([`error ${status}`, `complete ${status}`]);
      // The error hook receives the very object `formRequest` returned, so a caller can read
      // `responseText` from either.
      expect(h.error).toHaveBeenCalledWith(request, status);
      expect(request.responseText).toBe(body);
    },
  );

  it('runs the hook of the reply status besides error and complete, and no other status hook', async () => {
    answer({ status: 404, text: '' });
    const h = hooks();
    const on404 = vi.fn(() => h.calls.push('404'));
    const on500 = vi.fn();
    await formRequest({ url: 'x', method: 'PUT', ...h, statusCode: { 404: on404, 500: on500 } }).done;
    // The status hook runs between error and complete, so complete stays last.
    expect(h.calls).toEqual(['error 404', '404', 'complete 404']);
    expect(on500).not.toHaveBeenCalled();
  });

  it('still runs complete when a hook before it fails', async () => {
    answer({ status: 200, text: 'plain' });
    const complete = vi.fn();
    // Silences the log entry that `runHook` writes for the failing hook.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await formRequest({
      url: 'x',
      success: () => {
        throw new Error('page gone');
      },
      complete,
    }).done;
    expect(complete).toHaveBeenCalledWith(expect.anything(), 200);
  });

  it('ends an aborted request in error and complete with status 0', async () => {
    useTransport(
      ({ signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const h = hooks();
    const request = formRequest({ url: 'x', ...h });
    // The transport has already run inside `formRequest`, so its abort listener is in place by
    // now. Added after the abort, it would not fire and `done` would never settle.
    request.abort();
    await request.done;
    expect(h.calls).toEqual(['error 0', 'complete 0']);
  });

  it('refuses a method it cannot send', () => {
    // The method is checked before anything is sent and the error is thrown straight away, not
    // passed to the error hook, hence the wrapping function.
    expect(() => formRequest({ url: 'x', method: 'PATCH' })).toThrow(/PATCH/);
  });
});
