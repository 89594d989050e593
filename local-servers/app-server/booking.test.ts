// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { DemoTravelDesks } from '../demo-travel';
import type { ListPage, TravelRequestRow } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { newRequestRefusal } from './booking';

/**
 * Called inside the tests and helpers, not at load time, so each use takes the environment as it
 * is at that moment.
 */
const environment = useLocalEnvironment();

const demoToken = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

/**
 * `fields` is spread last, so a test can add form fields or replace the language and token.
 */
function send(path: string, token: string, fields: Record<string, string> = {}, method = 'POST') {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, { lang: 'en', token, ...fields }, method);
}

async function tab(token: string, status: string): Promise<ListPage<TravelRequestRow>> {
  // A limit of 100 is meant to bring the whole tab in one page, so that the tests can compare
  // complete lists.
  const reply = await send('client/booking', token, { status, offset: '0', limit: '100' });
  expect(reply.status).toBe(200);
  return (await reply.json()) as ListPage<TravelRequestRow>;
}

describe('travel requests', () => {
  it('lists each request in one tab by its status, newest first, with the row fields only', async () => {
    const token = await demoToken();
    const statuses = async (name: string) => (await tab(token, name)).rows.map((row) => row.status);
    // The three lists share no status, which shows that a request appears in one tab alone.
    expect(await statuses('REQUEST')).toEqual(['REQUEST_NEW', 'REQUEST_UPDATED', 'REQUEST_IN_PROGRESS']);
    expect(await statuses('TRIP')).toEqual(['REQUEST_BOOKED']);
    expect(await statuses('ARCHIVE')).toEqual(['REQUEST_ARCHIVE', 'REQUEST_CANCEL']);
    const open = (await tab(token, 'REQUEST')).rows;
    // The dates are text running from year to second, so sorting them as text sorts them by time.
    // `map` makes a new array, so `sort` leaves `open` untouched.
    expect(open.map((row) => row.createdAt)).toEqual(
      open
        .map((row) => row.createdAt)
        .sort()
        .reverse(),
    );
    // Compares the complete set of keys, so a detail field such as `comment` or `tourList`
    // slipping into a row fails the test.
    expect(Object.keys(open[0]).sort()).toEqual([
      'amount',
      'createdAt',
      'id',
      'name',
      'requestDate',
      'status',
    ]);
    // There is no tab for everything; an unknown name is an error and not an empty list.
    expect((await send('client/booking', token, { status: 'ALL' })).status).toBe(400);
  });

  it('cancels an open request once: it moves to the archive, and a second cancel is refused', async () => {
    const token = await demoToken();
    const [first] = (await tab(token, 'REQUEST')).rows;
    expect((await send(`client/booking/${first.id}`, token, {}, 'DELETE')).status).toBe(200);
    expect((await tab(token, 'REQUEST')).rows.map((row) => row.id)).not.toContain(first.id);
    expect((await tab(token, 'ARCHIVE')).rows.map((row) => row.id)).toContain(first.id);

    const again = await send(`client/booking/${first.id}`, token, {}, 'DELETE');
    // The request still exists, so the answer is 400 and not the 404 of an unknown id.
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ message: 'This request can no longer be cancelled' });
    const detail = await send(`client/booking/${first.id}`, token);
    // A cancelled request keeps its detail page, and both `status` and `isCancel` must show the
    // cancel.
    expect(await detail.json()).toMatchObject({ id: first.id, status: 'REQUEST_CANCEL', isCancel: true });
    expect((await send('client/booking/999', token)).status).toBe(404);
  });

  it.each([
    ['client/booking/agent', 'POST'],
    ['client/booking', 'POST'],
    ['client/booking/506', 'DELETE'],
    ['client/booking/test/', 'PUT'],
  ])('%s (%s) answers 401 without a session', async (path, method) => {
    // The token here is the text "null", which belongs to no session. The status field is valid,
    // so the 401 cannot stem from a bad form.
    expect((await send(path, 'null', { status: 'REQUEST' }, method)).status).toBe(401);
  });
});

describe('travel agent and the gate for a new request', () => {
  it('gives the demo member an agent whose picture the server serves', async () => {
    const reply = await send('client/booking/agent', await demoToken());
    const agent = (await reply.json()) as Record<string, string>;
    expect(agent).toMatchObject({
      hasTourAgent: true,
      name: 'Elena Smirnova',
      phoneCode: '7',
      phoneExt: '21',
    });
    // Fetches the address exactly as the reply gave it, which also proves that its host and port
    // lead back to this server.
    const picture = await fetch(agent.photo);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect((await send('client/booking/test/', await demoToken(), {}, 'PUT')).status).toBe(200);
  });

  it('refuses a new request to a member without an agent, and to one with five open requests', () => {
    // Uses desks of its own, so the requests pushed below are not added through the running
    // server.
    const desks = new DemoTravelDesks();
    expect(newRequestRefusal(desks.of('someone-new'))).toEqual({ message: 'NO_TOURAGENT_ERR' });
    const demo = desks.of(environment().switchboard.member(DEMO_SIGN_IN.email)!.record.id);
    expect(newRequestRefusal(demo)).toBeUndefined();
    // The demo member starts with three open requests; two copies of the first bring the count to
    // five, where the gate closes. They get ids of their own to stay distinct.
    demo.requests.push({ ...demo.requests[0], id: 601 }, { ...demo.requests[0], id: 602 });
    expect(newRequestRefusal(demo)?.message).toMatch(/5 open requests/);
  });
});
