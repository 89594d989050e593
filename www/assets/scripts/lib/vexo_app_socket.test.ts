import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (...args: unknown[]) => void;

/**
 * Hoisted because the `vi.mock` factories run before ordinary top-level constants of this file
 * would exist.
 */
const fake = vi.hoisted(() => {
  const handlers = new Map<string, Handler>();
  const resume: Array<() => void> = [];
  const session = { token: null as string | null, loaded: Promise.resolve() };
  const socket = {
    connected: false,
    emitted: [] as Array<[string, unknown]>,
    on(event: string, handler: Handler) {
      handlers.set(event, handler);
      return socket;
    },
    emit(event: string, payload: unknown) {
      // Copied at the moment of sending, so a later change to the caller's record cannot alter
      // what was recorded.
      socket.emitted.push([event, structuredClone(payload)]);
      return socket;
    },
    connect: vi.fn(),
  };
  const sessionChannel: { start?: () => void } = {};
  return { handlers, resume, session, socket, appLogout: vi.fn(), sessionChannel };
});

vi.mock('socket.io-client', () => ({ io: () => fake.socket }));
vi.mock('../platform/index', () => ({
  platform: { lifecycle: { onResume: (callback: () => void) => fake.resume.push(callback) } },
}));
vi.mock('./session', () => ({
  // Reads the session at call time, so a test can swap the token or the promise after the import.
  getToken: () => fake.session.token,
  whenSessionLoaded: () => fake.session.loaded,
  appLogout: fake.appLogout,
  sessionChannel: fake.sessionChannel,
}));

/**
 * Imported after the mocks are in place, since loading the module already opens the socket and
 * registers everything.
 */
const { emitSocket } = await import('./vexo_app_socket');
const { vexoState } = await import('./vexo_state');

const receive = (event: string, ...args: unknown[]) => fake.handlers.get(event)?.(...args);

async function connect(): Promise<void> {
  fake.socket.connected = true;
  receive('connect');
  // The module hooked its own callback onto this promise first, so `start` has gone out when this
  // await continues.
  await fake.session.loaded;
}

// Handlers and resume callbacks stay: the module registers them once, at import, and clearing them
// would leave later tests nothing to fire.
beforeEach(() => {
  fake.socket.emitted.length = 0;
  fake.socket.connected = false;
  fake.socket.connect.mockClear();
  fake.session.token = null;
  fake.session.loaded = Promise.resolve();
  vexoState.lang = 'en';
});

describe('channel start', () => {
  it('sends start on every connection, once the stored token has been read', async () => {
    let sessionRead = () => undefined as void;
    fake.session.loaded = new Promise((resolve) => (sessionRead = resolve));
    fake.socket.connected = true;
    receive('connect');
    // One microtask turn gives a premature `start` the chance to show up before the check.
    await Promise.resolve();
    expect(fake.socket.emitted).toEqual([]);
    fake.session.token = 'stored';
    sessionRead();
    await fake.session.loaded;
    await Promise.resolve();
    expect(fake.socket.emitted).toEqual([['start', { token: 'stored', lang: 'en' }]]);

    await connect();
    expect(fake.socket.emitted).toHaveLength(2);
  });

  it('sends start on resume and whenever the session changes, with the token of that moment', async () => {
    await connect();
    fake.resume[0]();
    // Lets the resume's delayed `start` leave with the null token; otherwise it would go out after
    // the two direct ones.
    await Promise.resolve();
    fake.session.token = 'new';
    fake.sessionChannel.start?.();
    fake.session.token = null;
    fake.sessionChannel.start?.();
    expect(fake.socket.emitted).toEqual([
      ['start', { token: null, lang: 'en' }],
      ['start', { token: null, lang: 'en' }],
      ['start', { token: 'new', lang: 'en' }],
      ['start', { token: null, lang: 'en' }],
    ]);
  });

  it('leaves start to the next connection while the channel is down', () => {
    fake.sessionChannel.start?.();
    expect(fake.socket.emitted).toEqual([]);
  });

  it.each([
    ['io server disconnect', 1],
    ['transport close', 0],
  ])('after a disconnect for "%s" connects again itself %i time(s)', (reason, connects) => {
    receive('disconnect', reason);
    expect(fake.socket.connect).toHaveBeenCalledTimes(connects);
  });
});

describe('emitSocket', () => {
  it.each([
    ['a record, overwriting its own token and language', { dealId: 4, token: 'forged', lang: 'ru' }, { dealId: 4 }],
    ['a text, replaced by an empty record', 'deal 4', {}],
    ['nothing', undefined, {}],
  ])('sends %s, with token and language', (_name, record, sent) => {
    fake.session.token = 'tok';
    emitSocket('company-deal-view', record);
    expect(fake.socket.emitted).toEqual([['company-deal-view', { ...sent, token: 'tok', lang: 'en' }]]);
  });
});

describe('incoming events', () => {
  it('signs out locally on logout', () => {
    receive('logout');
    // `beforeEach` does not reset this mock, so the count holds only while no other test fires
    // `logout`.
    expect(fake.appLogout).toHaveBeenCalledOnce();
  });

  it('relays reqchat to both chat views as a document event', () => {
    const seen: unknown[] = [];
    document.addEventListener('reqchat', (event) => seen.push((event as CustomEvent).detail), { once: true });
    receive('reqchat', { action: 'READ', messageIds: 'ALL' });
    expect(seen).toEqual([{ action: 'READ', messageIds: 'ALL' }]);
  });
});
