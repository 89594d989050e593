// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import type { ChatMessage, ListPage } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { sentText } from './chat';

const environment = useLocalEnvironment();

/**
 * The session is opened on the API server, and its token is then used on the app server.
 */
const demoToken = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

function send(path: string, token: string, fields: Record<string, string> = {}, method = 'POST') {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, { lang: 'en', token, ...fields }, method);
}

/**
 * The status is checked here, so a refused request fails at once and not later as a puzzling row
 * count.
 */
async function page(token: string, offset: number, limit = 20): Promise<ListPage<ChatMessage>> {
  const reply = await send('client/chat', token, { offset: String(offset), limit: String(limit) });
  expect(reply.status).toBe(200);
  return (await reply.json()) as ListPage<ChatMessage>;
}

/**
 * The text is wrapped twice: the form field `message` holds JSON text, which is itself a record
 * with a `message`. For `hi` the field's value is `{"message":"hi"}`.
 */
const asSent = (text: string) => ({ message: JSON.stringify({ message: text }) });

describe('chat with the agent', () => {
  it('gives the history newest first, page by page, with the agent set apart and her files as addresses', async () => {
    const token = await demoToken();
    const pages = [await page(token, 0), await page(token, 20), await page(token, 40)];
    // `count` is the length of the whole history on every page, while the rows run out: 20 + 20 +
    // 5 = 45.
    expect(pages.map((one) => [one.count, one.rows.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    const rows = pages.flatMap((one) => one.rows);
    // 45 different ids show that the pages neither overlap nor leave a gap.
    expect(new Set(rows.map((row) => row.id)).size).toBe(45);
    const times = rows.map((row) => Date.parse(row.createdAt));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows[0]).toMatchObject({ user_id: 77, message: 'Shall I add it to your offer?' });
    expect(rows[0].avatar).toMatch(/\/files\/agents\/elena\.svg$/);
    const own = rows.filter((row) => row.user_id === null);
    // Rows run newest first, so the member's latest message is still unread by the staff and the
    // one before it has been read.
    expect(own.map((row) => row.is_read).slice(0, 2)).toEqual([0, 1]);
    expect(own.every((row) => row.avatar === undefined)).toBe(true);

    const files = rows.flatMap((row) => row.attachments);
    expect(files.map((file) => file.name).sort()).toEqual([
      'hotel-note.wav',
      'hotel-old-town.png',
      'rome-voucher.pdf',
    ]);
    for (const file of files) {
      // Fetched without a token: the addresses have to open as plain links, outside the member's
      // session.
      const served = await fetch(file.path);
      expect(served.status).toBe(200);
      expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('stores a sent message as the newest, unread by the staff, and refuses what it cannot read', async () => {
    const token = await demoToken();
    // The leading spaces and the markup must come back untouched; trimming only serves to decide
    // whether a message is empty.
    const reply = await send('client/chat', token, asSent('  Is <b>breakfast</b> included?'), 'PUT');
    expect(reply.status).toBe(200);
    const { message } = (await reply.json()) as { message: ChatMessage };
    expect(message).toMatchObject({ message: '  Is <b>breakfast</b> included?', user_id: null, is_read: 0 });
    const newest = await page(token, 0, 1);
    // With a limit of 1 the page holds just the new message, equal in every field to what the PUT
    // answered, while the count has gone from 45 to 46.
    expect(newest).toEqual({ count: 46, rows: [message] });

    // In turn: no field at all, text that is not JSON, a record without `message`, and a text of
    // blanks only.
    for (const fields of [{}, { message: 'not json' }, { message: '{"text":"hi"}' }, asSent('   ')]) {
      expect((await send('client/chat', token, fields, 'PUT')).status).toBe(400);
    }
    // None of the four refused requests may leave a message behind, so the count is still 46.
    expect((await page(token, 0)).count).toBe(46);
  });

  it('takes the read mark, and answers nothing without a session', async () => {
    const token = await demoToken();
    expect((await send('client/chat/read-chat', token)).status).toBe(200);
    for (const [path, method] of [
      ['client/chat', 'POST'],
      ['client/chat', 'PUT'],
      ['client/chat/read-chat', 'POST'],
    ]) {
      // The body is a valid message, so the 401 can only come from the unknown token and not from
      // the check of the text.
      expect((await send(path, 'no-such-token', asSent('hi'), method)).status).toBe(401);
    }
  });

  it('reads the sent text out of its JSON record', () => {
    expect(sentText(asSent(' hi '))).toBe(' hi ');
    // An array is valid JSON yet no record, so it is unreadable, whereas an empty text was read
    // and gets the other refusal.
    expect(sentText({ message: '[1]' })).toEqual({ message: 'The message could not be read' });
    expect(sentText(asSent(''))).toEqual({ message: 'The message is empty' });
  });
});
