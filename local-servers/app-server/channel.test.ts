// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, expect, it } from 'vitest';
import { urlsOf, useLocalEnvironment } from '../testing';

/**
 * One environment serves the whole file; calling `environment()` inside a test gives that test's
 * addresses and its switchboard.
 */
const environment = useLocalEnvironment();
const clients: Socket[] = [];

/** A channel client that sends `start` on every connection, as the app does. */
function connect(token: string | null): Socket {
  // With reconnection off, a dropped socket stays down until a test calls `connect()` itself, so
  // no extra `start` turns up in the record.
  const client = io(urlsOf(environment()).appServer, { reconnection: false });
  client.on('connect', () => client.emit('start', { token, lang: 'ru' }));
  clients.push(client);
  return client;
}

/**
 * Call this before the step that causes the event: `once` doesn't see events that have already
 * arrived, and the promise would then stay pending until the test times out.
 */
function next(client: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => client.once(event, resolve));
}

// `splice(0)` empties the shared list while handing over its sockets, so the next test begins with
// none.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

it('records `start` and pushes events only to the sockets of that token', async () => {
  const { switchboard } = environment();
  const member = connect('token-a');
  const other = connect(null);
  const start = await switchboard.waitForSocketEvent({
    event: 'start',
    where: ({ socketId }) => socketId === member.id,
  });
  expect(start.payload).toEqual({ token: 'token-a', lang: 'ru' });
  // Both sockets must have sent their `start` before the pushes below, or the counts of 1 and 2
  // would depend on timing.
  await switchboard.waitForSocketEvent({ event: 'start', where: ({ socketId }) => socketId === other.id });

  let otherGotPoints = false;
  other.on('points', () => (otherGotPoints = true));
  const points = next(member, 'points');
  // `push` returns how many sockets it wrote to; only `member` started with this token.
  expect(switchboard.push('token-a', 'points', { points: 12.5, bonus: 3 })).toBe(1);
  expect(await points).toEqual({ points: 12.5, bonus: 3 });

  const logouts = [next(member, 'logout'), next(other, 'logout')];
  expect(switchboard.push('all', 'logout')).toBe(2);
  await Promise.all(logouts);
  // A socket gets its events in order: had the other one been sent the points, they would be in by now.
  expect(otherGotPoints).toBe(false);
});

it('disconnects from the server side, which the app must answer by connecting again', async () => {
  const { switchboard } = environment();
  const client = connect('token-b');
  await switchboard.waitForSocketEvent({ event: 'start' });
  const reason = next(client, 'disconnect');
  switchboard.disconnectSockets();
  expect(await reason).toBe('io server disconnect');

  client.connect();
  // The first `start` stays in the record, as the length of 2 below shows, so this wait has to
  // look past it.
  await switchboard.waitForSocketEvent({ event: 'start', since: 1 });
  expect(switchboard.socketEvents({ event: 'start' })).toHaveLength(2);
});
