/*
 * Runs the outlet and company profile loaders through the same cases, with the real request code
 * on top of a replaced transport. A test stages the reply with answer, calls the loader with a
 * route context and a mock continuation, waits one timer turn, then looks at the requests sent,
 * the continuation and the busy indicator. The shell is started before the page modules are
 * imported, because outlet_profile registers its hooks on the main view as soon as it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../lib/test_shell';
import { useTransport, type TransportReply, type TransportRequest } from '../lib/form_request';

const { vexoApp } = await startTestShell();
const { platform } = await import('../platform');
const { loadOutletProfile } = await import('./outlet_profile');
const { loadCompanyProfile } = await import('./company_profile');

/** Answers every form request with `reply`; `null` leaves them unanswered. */
function answer(reply: TransportReply | null) {
  const sent: TransportRequest[] = [];
  // Resolver of the latest unanswered request. Calling it replies with status 500, which is how a
  // failed load is staged.
  let release: (() => void) | undefined;
  useTransport((request) => {
    sent.push(request);
    if (reply) return Promise.resolve(reply);
    return new Promise((resolve) => (release = () => resolve({ status: 500, text: '{}' })));
  });
  // Wrapped so that the variable is read at call time: it is still undefined when answer returns.
  return { sent, release: () => release?.() };
}

const json = (body: unknown, status = 200): TransportReply => ({ status, text: JSON.stringify(body) });
// The framework keeps whether its busy indicator shows; its typings leave that out.
const busyShown = () => (vexoApp.preloader as unknown as { visible: boolean }).visible;
/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved reply has been
 * handled by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  useTransport();
  vi.restoreAllMocks();
  vexoApp.preloader.hide();
});

const LOADERS = [
  { name: 'outlet', load: loadOutletProfile, field: 'outletId', path: 'client/outlet/' },
  { name: 'company', load: loadCompanyProfile, field: 'companyId', path: 'client/company/' },
] as const;

describe.each(LOADERS)('the $name profile loader', ({ load, field, path }) => {
  // For each of these contextId gives undefined: no context, no such field, an empty text, and
  // null.
  it.each([[undefined], [{}], [{ [field]: '' }], [{ [field]: null }]])(
    'opens nothing and sends nothing for the context %j',
    async (context) => {
      const { sent } = answer(json({ id: 1 }));
      const open = vi.fn();
      load(context, open);
      await settled();
      expect(sent).toHaveLength(0);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('posts to the encoded id and opens the page with the prepared record, the busy indicator gone', async () => {
    const { sent } = answer(
      json({ id: 7, categoryName: 'A', subcategoryName: 'a', categoryList: [], description: '<p></p>' }),
    );
    const open = vi.fn();
    // The slashes become %2F, so the whole id stays one path segment.
    load({ [field]: '7/../x' }, open);
    expect(busyShown()).toBe(true);
    await settled();
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url.endsWith(`${path}7%2F..%2Fx`)).toBe(true);
    expect(open).toHaveBeenCalledWith({
      id: 7,
      categoryName: 'A',
      subcategoryName: 'a',
      categoryList: [],
      categoryGroupList: [],
    });
    expect(busyShown()).toBe(false);
  });

  it('opens nothing when the load fails, and takes one load at a time', async () => {
    const { sent, release } = answer(null);
    const open = vi.fn();
    load({ [field]: 7 }, open);
    // Ignored, since the first request is still unanswered and the loader's loading flag is set.
    load({ [field]: 7 }, open);
    expect(sent).toHaveLength(1);
    release();
    await settled();
    expect(open).not.toHaveBeenCalled();
    expect(busyShown()).toBe(false);
  });
});

// The switch comes before the id is looked at, so an empty context still turns background mode off
// although no request follows.
it('switches background mode off before the outlet profile loads, even without an outlet id', () => {
  const setEnabled = vi.spyOn(platform.backgroundMode!, 'setEnabled');
  answer(json({ id: 1 }));
  loadOutletProfile({}, vi.fn());
  expect(setEnabled).toHaveBeenCalledWith(false);
});
