/*
 * Drives the chat in a browser against the local servers and checks both places that draw it, the
 * popup of the main page and the chat tab of a request page. The tests act by taps, typing or
 * pushed live events, then compare the bubbles in the DOM with the requests recorded in `env`.
 * Replies are replaced through `env.switchboard.set`, which has to come before the request it is
 * meant for. Expected numbers rest on the demo conversation: 45 messages, read in pages of 20,
 * with 5001 as the id of the first stored send. Recorded requests add up within a test, so a later
 * count includes what earlier steps caused.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { appRequests, openMain, openRequest, openTrips, requestPage } from './booking_helpers';
import { expect, test, type AppDriver } from './fixtures';

const popup = (page: Page) => page.locator('#chatPopup');
const popupBubbles = (page: Page) => page.locator('#chatContainer .message');
const popupDays = (page: Page) => page.locator('#chatContainer .messages-title');
const tabBubbles = (page: Page) => requestPage(page).locator('#requestChat .message');
const chatInput = (page: Page) => popup(page).locator('.chatInput');
const sendButton = (page: Page) => popup(page).locator('.sendMessage');

const pages = (env: LocalEnvironment) => appRequests(env, '/client/chat');
/**
 * Form fields are recorded as text (the limit is compared with '20' further down), so the offsets
 * are converted before they are compared with numbers.
 */
const offsets = (env: LocalEnvironment) => pages(env).map((request) => Number(request.fields.offset));
/**
 * Sending uses the same path as loading a page; the PUT method is what tells the two apart.
 */
const sends = (env: LocalEnvironment) => appRequests(env, '/client/chat', 'PUT');
const readMarks = (env: LocalEnvironment) => appRequests(env, '/client/chat/read-chat');
const notificationUpdates = (env: LocalEnvironment) => appRequests(env, '/client/booking/agent');

/** The day separator right above a bubble, or null. */
const dayAbove = (bubble: Locator) =>
  bubble.evaluate((el) => {
    // Looks at the direct neighbour alone, so null means that the bubble continues the group above
    // it or has nothing above it.
    const above = el.previousElementSibling;
    return above?.classList.contains('messages-title') ? above.textContent?.trim() : null;
  });

/**
 * Ids come in DOM order, oldest first, and as text, because they are read from data attributes.
 */
const idsOf = (bubbles: Locator) =>
  bubbles.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.messageId));
const statesOf = (bubbles: Locator) =>
  bubbles.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.status));

/**
 * The same button also closes the popup, so call this only while the popup is closed; otherwise
 * the tap hides it and the check below fails.
 */
async function openChat(page: Page): Promise<void> {
  await page.locator('#toggleChatPopup').tap();
  await expect(popup(page)).toBeVisible();
}

/** The demo member on the main page with the chat's first page loaded. */
async function mainWithChat(page: Page, app: AppDriver, env: LocalEnvironment): Promise<string> {
  const token = await openMain(page, app, env);
  // The first page loads while the popup is still closed, so its bubbles can be counted without
  // opening it. Waiting for them keeps a test's first opening from overlapping with this load.
  await expect(popupBubbles(page)).toHaveCount(20);
  return token;
}

/**
 * The counter runs on from test to test in the same worker, so tests read the id from the message
 * they made and do not expect a fixed number.
 */
let nextAgentId = 9100;
function agentMessage(text: string) {
  // A set `user_id` makes the message one of the agent's: its bubble is expected with the class
  // message-received.
  return { id: nextAgentId++, message: text, user_id: 77, createdAt: new Date().toISOString() };
}

function push(env: LocalEnvironment, token: string, change: Record<string, unknown>): void {
  // `change` is spread last, so an event could name another request than 506. Checking the result
  // here makes a push with any other result than 1 fail at once, not later as a bubble that did
  // not appear.
  expect(env.switchboard.push(token, 'reqchat', { requestId: 506, ...change })).toBe(1);
}

/** A history page the server could send: `count` messages of a past day, newest first. */
function historyPage(count: number, total = count) {
  // For a count of 20 the first row is id 720, "Message 20" at 10:59, and the last is id 701,
  // "Message 1" at 10:40. Senders alternate, starting with the agent. The minutes count down from
  // 59, so more than 60 rows would give invalid times.
  const rows = Array.from({ length: count }, (_, index) => ({
    id: 700 + count - index,
    message: `Message ${count - index}`,
    user_id: index % 2 ? null : 77,
    is_read: 1,
    createdAt: `2024-03-08T10:${String(59 - index).padStart(2, '0')}:00`,
  }));
  // `count` is the size of the whole conversation, `rows` just this page. With the default total
  // the two agree, which tells the client that nothing older exists.
  return { count: total, rows };
}

test.describe('chat popup of the main page', () => {
  // Walks through all 45 messages: 20 at start, 40 after the first opening, 45 after the second.
  // The offset grows by 20 with each opening, also when the page that came back was short or
  // empty.
  test('shows the newest 20 at start, one older page per opening, and stops once the history is complete', async ({
    page,
    app,
    env,
  }) => {
    await mainWithChat(page, app, env);
    // The popup is still closed here, so the request with offset 0 belongs to the start of the
    // main page and not to an opening.
    await expect(popup(page)).toHaveClass(/modal-out/);
    expect(offsets(env)).toEqual([0]);
    expect(pages(env)[0].fields.limit).toBe('20');

    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(40);
    expect(offsets(env)).toEqual([0, 20]);
    // The older page is added above what is already there, and the view still has to rest on the
    // newest message.
    await expect(popupBubbles(page).last()).toBeInViewport();
    await expect(popupBubbles(page).last()).toContainText('Shall I add it to your offer?');
    // The notification update is the later of the two requests an opening causes. Once it has
    // arrived the read mark must be there too, so the next two lines can check it without waiting.
    await expect.poll(() => notificationUpdates(env).length).toBe(1);
    expect(readMarks(env)).toHaveLength(1);
    expect(readMarks(env)[0].at).toBeLessThanOrEqual(notificationUpdates(env)[0].at);

    // The popup is closed in three ways in turn: by its own button, by the toggle and by the
    // device's back button. Each is followed by another opening, which asks for one more page.
    await popup(page).locator('#closeChatPopup').tap();
    await expect(popup(page)).toBeHidden();
    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(45);
    // With 45 of 45 shown the preloader is gone from the DOM, not just hidden as it is after a
    // failed load.
    await expect(popup(page).locator('.chat-preloader')).toHaveCount(0);
    await page.locator('#toggleChatPopup').tap();
    await expect(popup(page)).toBeHidden();
    await openChat(page);
    await app.fire('backbutton');
    await expect(popup(page)).toBeHidden();
    // The back button may close only the popup; the page beneath it has to stay the current one.
    await expect(page.locator('.page.page-current[data-name="main"]')).toBeVisible();

    // Past the end, an opening still asks once and changes nothing; scrolling up asks nothing.
    await openChat(page);
    // Offset 0 is from the start, and the four openings add 20, 40, 60 and 80.
    await expect.poll(() => offsets(env)).toEqual([0, 20, 40, 60, 80]);
    await popup(page)
      .locator('.chat-area')
      .evaluate((area) => area.scrollTo(0, 0));
    await expect(popupBubbles(page).first()).toContainText("I'd like to plan a weekend trip");
    await expect(popupBubbles(page)).toHaveCount(45);
    expect(offsets(env)).toEqual([0, 20, 40, 60, 80]);

    // One separator per day, above its oldest message, though a day spans two pages.
    const days = await popupDays(page).allTextContents();
    expect(days).toHaveLength(7);
    // A day cut by a page border and titled twice would leave the set at seven but make the list
    // longer.
    expect(new Set(days).size).toBe(7);
    expect(days.at(-1)).toBe('Yesterday');
    expect(await dayAbove(popupBubbles(page).first())).toBe(days[0]);
    await expect(popupBubbles(page).first()).toHaveClass(/message-sent/);
    await expect(popupBubbles(page).last()).toHaveClass(/message-received/);
    const states = await statesOf(page.locator('#chatContainer .message-sent'));
    // States come oldest first. In the demo data the member's newest message is the one still
    // unread, and the earlier ones are all read.
    expect(states.at(-1)).toBe('MESSAGE_NOREAD');
    expect(new Set(states.slice(0, -1))).toEqual(new Set(['MESSAGE_READ']));
    // 45 different ids prove that no row was drawn twice where two pages meet.
    expect(new Set(await idsOf(popupBubbles(page))).size).toBe(45);
  });

  test('scrolled to its top, the popup loads the next older page, one at a time', async ({
    page,
    app,
    env,
  }) => {
    await mainWithChat(page, app, env);
    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(40);
    // Holding back a single reply for 1.5 s keeps the load running long enough to see the
    // preloader and to let further scroll events fall into it.
    env.switchboard.set({ server: 'app', path: '/client/chat', method: 'POST', delayMs: 1500, times: 1 });
    const area = popup(page).locator('.chat-area');
    // Scrolling fires a scroll event of its own, and two more are dispatched at once. However many
    // arrive during the load, only one request, with offset 40, may follow.
    await area.evaluate((el) => {
      el.scrollTo(0, 0);
      el.dispatchEvent(new Event('scroll'));
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(popup(page).locator('.chat-preloader')).toBeVisible();
    await expect(popupBubbles(page)).toHaveCount(45);
    expect(offsets(env)).toEqual([0, 20, 40]);
  });

  // Two border cases. A first page of exactly 20 rows looks like one with more behind it; the
  // total of 20 in the reply is what tells that the history ends there.
  for (const { name, reply, bubbles } of [
    { name: 'an empty conversation', reply: historyPage(0), bubbles: 0 },
    { name: 'a conversation of exactly 20', reply: historyPage(20), bubbles: 20 },
  ]) {
    test(`${name} is complete after the first page: the preloader goes for good`, async ({
      page,
      app,
      env,
    }) => {
      // The rule has no `times`, so it also answers the request made by the opening. For the full
      // page that reply repeats ids 701 to 720, and the count can stay at 20 only if known ids are
      // skipped.
      env.switchboard.set({ server: 'app', path: '/client/chat', method: 'POST', status: 200, body: reply });
      await openMain(page, app, env);
      await expect(popup(page).locator('.chat-preloader')).toHaveCount(0);
      await expect(popupBubbles(page)).toHaveCount(bubbles);
      await openChat(page);
      // An opening asks once more even though the history is complete. The scroll event that
      // follows must not add a third request.
      await expect.poll(() => offsets(env)).toEqual([0, 20]);
      await popup(page)
        .locator('.chat-area')
        .evaluate((el) => el.dispatchEvent(new Event('scroll')));
      await expect(popupBubbles(page)).toHaveCount(bubbles);
      expect(offsets(env)).toEqual([0, 20]);
    });
  }

  test('a page that fails to load shows nothing, and the next opening asks for the same page again', async ({
    page,
    app,
    env,
  }) => {
    // Only the first request fails; the one from the opening gets the normal reply.
    env.switchboard.set({ server: 'app', path: '/client/chat', method: 'POST', status: 500, times: 1 });
    await openMain(page, app, env);
    await expect.poll(() => offsets(env)).toEqual([0]);
    // After a failure the history is not known to be complete, so the preloader is hidden but
    // stays in the DOM for the next attempt.
    await expect(popup(page).locator('.chat-preloader')).toHaveClass(/hidden/);
    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(20);
    // A failed page must not move the offset on. A second request with 20 here would leave out the
    // newest 20 messages.
    expect(offsets(env)).toEqual([0, 0]);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('a 401 to a chat request signs the member out', async ({ page, app, env }) => {
    await mainWithChat(page, app, env);
    // Set after the first page has loaded, so that the member is fully signed in before the
    // refusal arrives.
    env.switchboard.set({ server: 'app', path: '/client/chat', method: 'POST', status: 401 });
    // Taps directly, because `openChat` would go on to wait for a visible popup, which the
    // sign-out can take away first.
    await page.locator('#toggleChatPopup').tap();
    await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
  });

  test('sends the trimmed text once, shows markup as text, and takes the server id; Enter starts a new line', async ({
    page,
    app,
    env,
  }) => {
    await mainWithChat(page, app, env);
    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(40);

    // Text of spaces alone must not be sent. The check for this is the count of zero sends below,
    // which covers the Enter key as well.
    await chatInput(page).fill('   ');
    await sendButton(page).tap();
    await chatInput(page).fill('  Is <b>breakfast</b> & dinner included?');
    await chatInput(page).press('End');
    await chatInput(page).press('Enter');
    // Typed key by key, since `fill` would replace the text and the line break already in the bar.
    await chatInput(page).pressSequentially('<script>alert(1)</script>  ');
    await expect(chatInput(page)).toHaveValue(
      '  Is <b>breakfast</b> & dinner included?\n<script>alert(1)</script>  ',
    );
    expect(sends(env)).toHaveLength(0);

    // A second tap right after the first finds the bar empty.
    await sendButton(page).tap();
    // Dispatching the event skips the waiting and checks that a tap performs, so the second click
    // follows the first as closely as possible.
    await sendButton(page).dispatchEvent('click');
    // The outer spaces go, the inner line break stays. `toHaveText` folds white space, so the
    // break itself is proved by the comparison of the request body below.
    const text = 'Is <b>breakfast</b> & dinner included?\n<script>alert(1)</script>';
    const sent = popupBubbles(page).last();
    await expect(sent.locator('.message-text')).toHaveText(text);
    // Had the text been inserted as HTML, it would have created these elements.
    await expect(sent.locator('.message-text b, .message-text script')).toHaveCount(0);
    await expect(chatInput(page)).toHaveValue('');
    await expect(chatInput(page)).toBeFocused();
    await expect(sent).toHaveAttribute('data-status', 'MESSAGE_SENT');
    expect(sends(env)).toHaveLength(1);
    // The form field holds a JSON object as text, with the message inside it, not the bare
    // message.
    expect(JSON.parse(String(sends(env)[0].fields.message))).toEqual({ message: text });
    // The bubble is drawn with a temporary id first; the id from the server's reply replaces it.
    await expect(sent).toHaveAttribute('data-message-id', '5001');
    await expect(sent).toBeInViewport();
    expect(await dayAbove(sent)).toBe('Today');

    await chatInput(page).fill('And parking?');
    await sendButton(page).tap();
    await expect(popupBubbles(page).last()).toHaveAttribute('data-message-id', '5002');
    // The first message of the day brought its own separator. The second one joins that group, so
    // it has a bubble right above it and "Today" appears once.
    expect(await dayAbove(popupBubbles(page).last())).toBeNull();
    await expect(popupDays(page).filter({ hasText: 'Today' })).toHaveCount(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  // Both replies have to end in the same state: a 200 that does not contain the stored message
  // counts as a failed send, just like a 500.
  for (const { name, rule } of [
    { name: 'refused', rule: { status: 500 } },
    { name: 'answered without the stored message', rule: { status: 200, body: {} } },
  ]) {
    test(`a send ${name} keeps the bubble with its text and temporary id, and shows nothing`, async ({
      page,
      app,
      env,
    }) => {
      env.switchboard.set({ server: 'app', path: '/client/chat', method: 'PUT', ...rule });
      await mainWithChat(page, app, env);
      await openChat(page);
      await chatInput(page).fill('Are pets allowed?');
      await sendButton(page).tap();
      const sent = popupBubbles(page).last();
      await expect(sent).toHaveAttribute('data-status', 'MESSAGE_ERR');
      await expect(sent.locator('.message-text')).toHaveText('Are pets allowed?');
      // Temporary ids have twelve digits, while the stored sends get four, such as 5001. The
      // pattern therefore shows that the id was not replaced.
      await expect(sent).toHaveAttribute('data-message-id', /^[1-9]\d{11}$/);
      await expect(chatInput(page)).toHaveValue('');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    });
  }

  test('applies the live changes: new, update, read and delete, each for the bubbles it names', async ({
    page,
    app,
    env,
  }) => {
    const token = await mainWithChat(page, app, env);
    await openChat(page);
    await expect(popupBubbles(page)).toHaveCount(40);
    // The read mark of the opening has to be in before anything is pushed; the count of two
    // further down then belongs to the new message.
    await expect.poll(() => readMarks(env).length).toBe(1);

    // Inserted as HTML, this text would create an image and run its error handler. The test
    // expects the literal text and no img element.
    const news = agentMessage('<img src=x onerror="document.title=1">Here is the room');
    push(env, token, { action: 'NEW', message: news });
    const received = popupBubbles(page).last();
    await expect(received).toHaveAttribute('data-message-id', String(news.id));
    await expect(received).toHaveClass(/message-received/);
    await expect(received.locator('.message-text')).toHaveText(news.message);
    await expect(received.locator('img')).toHaveCount(0);
    await expect(received).toBeInViewport();
    // The pushed message is expected without a separator of its own, whereas the first message
    // sent on a day gets one.
    expect(await dayAbove(received)).toBeNull();
    // The popup is open, so the arriving message is marked read at once, without another opening.
    await expect.poll(() => readMarks(env).length).toBe(2);

    push(env, token, {
      action: 'UPDATE',
      messageId: news.id,
      message: { message: '<i>A room with a view</i>' },
    });
    await expect(received.locator('.message-text')).toHaveText('<i>A room with a view</i>');
    await expect(received.locator('i')).toHaveCount(0);

    // Sends that failed still carry their temporary ids; a READ names bubbles by any of their ids.
    env.switchboard.set({ server: 'app', path: '/client/chat', method: 'PUT', status: 500, times: 2 });
    for (const text of ['Thank you!', 'See you']) {
      await chatInput(page).fill(text);
      await sendButton(page).tap();
      // Waiting for the outcome before the next round matters, because `last()` is evaluated anew
      // and would move on to the next bubble.
      await expect(popupBubbles(page).last()).toHaveAttribute('data-status', 'MESSAGE_ERR');
    }
    const sentBubbles = page.locator('#chatContainer .message-sent');
    // The last two own bubbles are the two failed sends, the older one first.
    const [first, second] = (await idsOf(sentBubbles)).slice(-2);
    const unreadOwn = page.locator('#chatContainer [data-message-id="4043"]');
    await expect(unreadOwn).toHaveAttribute('data-status', 'MESSAGE_NOREAD');
    // Returns the bubble's locator and not its state, so the expectations below can wait for the
    // attribute to change.
    const stateOf = (id: string) => page.locator(`#chatContainer [data-message-id="${id}"]`);

    // `messageIds` may be a single number, a list or the word ALL, and the pushes try these in
    // turn. The list holds text, since the temporary id was read from the DOM.
    push(env, token, { action: 'READ', messageIds: 4043 });
    await expect(unreadOwn).toHaveAttribute('data-status', 'MESSAGE_READ');
    push(env, token, { action: 'READ', messageIds: [first] });
    await expect(stateOf(first!)).toHaveAttribute('data-status', 'MESSAGE_READ');
    // Naming the first bubble must leave its neighbour as it was.
    await expect(stateOf(second!)).toHaveAttribute('data-status', 'MESSAGE_ERR');
    push(env, token, { action: 'READ', messageIds: 'ALL' });
    await expect(stateOf(second!)).toHaveAttribute('data-status', 'MESSAGE_READ');
    // ALL covers the failed sends too: their error state gives way to the read state.
    expect(new Set(await statesOf(sentBubbles))).toEqual(new Set(['MESSAGE_READ']));

    // Of the next four events the first three name an unknown message or an unknown action and
    // must change nothing. The last one has a visible effect to wait for, so the count must fall
    // by exactly one.
    const count = await popupBubbles(page).count();
    push(env, token, { action: 'DELETE', messageId: 424242 });
    push(env, token, { action: 'UPDATE', messageId: 424242, message: { message: 'nobody' } });
    push(env, token, { action: 'SHOUT', messageId: news.id });
    push(env, token, { action: 'DELETE', messageId: news.id });
    await expect(popupBubbles(page)).toHaveCount(count - 1);
    await expect(popupBubbles(page).filter({ hasText: 'nobody' })).toHaveCount(0);
    await expect(page.locator(`#chatContainer [data-message-id="${news.id}"]`)).toHaveCount(0);

    // Closed, the popup still takes new messages but marks nothing read.
    await page.locator('#toggleChatPopup').tap();
    await expect(popup(page)).toBeHidden();
    // Taken after closing, so that the comparison at the end leaves out the marks made while the
    // popup was open.
    const marks = readMarks(env).length;
    push(env, token, { action: 'NEW', message: agentMessage('While you were away') });
    await expect(popupBubbles(page).last()).toHaveText(/While you were away/);
    await openChat(page);
    // The single extra mark comes from the opening. The message that arrived while the popup was
    // closed adds none of its own.
    await expect.poll(() => readMarks(env).length).toBe(marks + 1);
  });

  test("the travel agent card's question shows in the popup as sent, and the popup opens", async ({
    page,
    app,
    env,
  }) => {
    await mainWithChat(page, app, env);
    await page.locator('#openTourAgentPopup').tap();
    await page.locator('#askTourAgent').tap();
    await page.locator('.dialog.modal-in textarea').fill('Can I change the Prague dates?');
    // The exact match keeps out other texts of the dialog that merely contain the word.
    await page.locator('.dialog.modal-in').getByText('Send', { exact: true }).tap();

    await expect(popup(page)).toBeVisible();
    await expect(page.locator('#tourAgentPopup')).toBeHidden();
    // 20 from the start, the question, and 19 of the 20 rows in the page loaded by the opening,
    // because one of those is on screen already: 20 + 1 + 19 = 40.
    await expect(popupBubbles(page)).toHaveCount(40);
    const question = popupBubbles(page).last();
    await expect(question).toHaveClass(/message-sent/);
    await expect(question.locator('.message-text')).toHaveText('Can I change the Prague dates?');
    await expect(question).toHaveAttribute('data-message-id', '5001');
    await expect(question).toHaveAttribute('data-status', 'MESSAGE_SENT');
    expect(await dayAbove(question)).toBe('Today');
    // The stored question shifted the pages by one: the repeated row is not shown twice.
    expect(new Set(await idsOf(popupBubbles(page))).size).toBe(40);
  });

  test('pictures open in the photo browser, audio plays where it can, other files go to the system browser', async ({
    page,
    app,
    env,
  }) => {
    const files = `http://localhost:${env.ports.appServer}/files/chat`;
    // One attachment for each case: a picture with an upper-case extension, a playable sound, a
    // sound that cannot be played, a document with markup in its name, and a path that is no web
    // address. The .ape entry points to the same file as the .wav, so the name must decide, not
    // the content.
    const message = {
      id: 801,
      message: '',
      user_id: 77,
      createdAt: '2024-03-08T10:00:00',
      attachments: [
        { name: 'Hotel.PNG', path: `${files}/hotel-old-town.png` },
        { name: 'hotel-note.wav', path: `${files}/hotel-note.wav` },
        { name: 'old-note.ape', path: `${files}/hotel-note.wav` },
        { name: '<b>rome</b>-voucher.pdf', path: `${files}/rome-voucher.pdf` },
        { name: 'sneaky.txt', path: 'javascript:alert(1)' },
      ],
    };
    env.switchboard.set({
      server: 'app',
      path: '/client/chat',
      method: 'POST',
      status: 200,
      body: { count: 1, rows: [message] },
    });
    await openMain(page, app, env);
    await openChat(page);
    const bubble = popupBubbles(page).first();
    // An empty message leaves out the text element altogether, so the bubble holds just its
    // attachments.
    await expect(bubble.locator('.message-text')).toHaveCount(0);

    await expect(bubble.locator('.chat-audio')).toHaveCount(2);
    await expect(bubble.locator('.chat-audio').first().locator('audio[controls]')).toHaveCount(1);
    // A format the browser cannot play gets a line of text in place of a player.
    await expect(bubble.locator('.chat-audio').nth(1).locator('audio')).toHaveCount(0);
    await expect(bubble.locator('.chat-audio').nth(1)).toHaveText('The browser does not support this audio format');

    const links = bubble.locator('.chat-file');
    await expect(links).toHaveText(['<b>rome</b>-voucher.pdf', 'sneaky.txt']);
    await links.first().tap();
    await links.nth(1).tap();
    // Both files were tapped, but only the document's address may reach the bridge; the
    // javascript: path must not be passed on.
    await expect
      .poll(async () => (await app.bridgeCalls('links')).map((call) => call.args[0]))
      .toEqual([`${files}/rome-voucher.pdf`]);

    await bubble.locator('.chat-picture').tap();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    await expect(browser).toHaveClass(/dark/);
    await expect(browser.locator('.photo-browser-slide img')).toHaveAttribute(
      'src',
      `${files}/hotel-old-town.png`,
    );
    await browser.locator('.popup-close').first().tap();
    await expect(page.locator('.photo-browser-popup')).toBeHidden();
    // A second opening shows that closing leaves the photo browser ready for use again.
    await bubble.locator('.chat-picture').tap();
    await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
  });
});

test.describe('chat tab of the request page', () => {
  test('loads at once, and on its tab shows the newest at the bottom and marks the conversation read', async ({
    page,
    app,
    env,
  }) => {
    await mainWithChat(page, app, env);
    await openTrips(page);
    await openRequest(page, 'Weekend in Prague');
    await expect(tabBubbles(page)).toHaveCount(20);
    await expect(requestPage(page).locator('#requestInfoTab')).toBeVisible();
    // The page loads its messages while the info tab is showing. Loading alone must not count as
    // reading.
    expect(readMarks(env)).toHaveLength(0);

    await requestPage(page).locator('#showRequestChatTab').tap();
    await expect(tabBubbles(page).last()).toBeInViewport();
    await expect.poll(() => readMarks(env).length).toBe(1);
    // One update is the travel agent card's own load, the other follows the read mark, hence at
    // least two.
    await expect.poll(() => notificationUpdates(env).length).toBeGreaterThanOrEqual(2);

    // Scrolled to its top, the tab loads the next older page.
    await requestPage(page)
      .locator('#requestChatTab')
      .evaluate((el) => {
        el.scrollTo(0, 0);
        el.dispatchEvent(new Event('scroll'));
      });
    await expect(tabBubbles(page)).toHaveCount(40);
  });

  test("a message sent from the tab shows in the popup's list too, and so does its outcome", async ({
    page,
    app,
    env,
  }) => {
    // The popup's list is filled before the request page opens, so a message sent from the tab has
    // a second list to appear in.
    const token = await mainWithChat(page, app, env);
    await openTrips(page);
    await openRequest(page, 'Summer in Barcelona');
    await requestPage(page).locator('#showRequestChatTab').tap();

    await requestPage(page).locator('#chatTextarea').fill('  Is the beach <sandy>?  ');
    await requestPage(page).locator('#chatSendMessage').tap();
    await requestPage(page).locator('#chatSendMessage').dispatchEvent('click');
    const inTab = tabBubbles(page).last();
    const inPopup = popupBubbles(page).last();
    for (const bubble of [inTab, inPopup]) {
      await expect(bubble.locator('.message-text')).toHaveText('Is the beach <sandy>?');
      await expect(bubble).toHaveAttribute('data-message-id', '5001');
      await expect(bubble).toHaveAttribute('data-status', 'MESSAGE_SENT');
      // Each list keeps its own separators, so the day is checked above both bubbles.
      expect(await dayAbove(bubble)).toBe('Today');
    }
    // One request in spite of the second click and the two lists that show the message.
    expect(sends(env)).toHaveLength(1);
    await expect(requestPage(page).locator('#chatTextarea')).toHaveValue('');

    env.switchboard.set({ server: 'app', path: '/client/chat', method: 'PUT', status: 500, times: 1 });
    await requestPage(page).locator('#chatTextarea').fill('And towels?');
    await requestPage(page).locator('#chatSendMessage').tap();
    await expect(tabBubbles(page).last()).toHaveAttribute('data-status', 'MESSAGE_ERR');
    await expect(popupBubbles(page).last()).toHaveAttribute('data-status', 'MESSAGE_ERR');
    // Both lists hold the same temporary id, so one outcome can be matched to the bubble in each
    // of them.
    expect(await idsOf(tabBubbles(page).last())).toEqual(await idsOf(popupBubbles(page).last()));

    push(env, token, { action: 'DELETE', messageId: 5001 });
    await expect(page.locator('#requestChat [data-message-id="5001"]')).toHaveCount(0);
    await expect(page.locator('#chatContainer [data-message-id="5001"]')).toHaveCount(0);
  });

  test('a new message is marked read only while the chat tab shows, and a request page left behind hears nothing', async ({
    page,
    app,
    env,
  }) => {
    const token = await mainWithChat(page, app, env);
    await openTrips(page);
    await openRequest(page, 'Weekend in Prague');
    await requestPage(page).locator('#showRequestChatTab').tap();
    await expect.poll(() => readMarks(env).length).toBe(1);

    await requestPage(page).locator('.booking-back').tap();
    await openRequest(page, 'Summer in Barcelona');
    // The page left by the back button has to be gone from the DOM; otherwise the locators could
    // find its elements too.
    await expect(page.locator('.page[data-name="request"]')).toHaveCount(1);
    await requestPage(page).locator('#showRequestChatTab').tap();
    await expect.poll(() => readMarks(env).length).toBe(2);
    // The travel agent card's own load, then one after each read mark.
    await expect.poll(() => notificationUpdates(env).length).toBe(3);

    push(env, token, { action: 'NEW', message: agentMessage('Your flight is confirmed.') });
    await expect(tabBubbles(page).last()).toContainText('Your flight is confirmed.');
    await expect(tabBubbles(page).last()).toBeInViewport();
    await expect(popupBubbles(page).last()).toContainText('Your flight is confirmed.');
    await expect.poll(() => notificationUpdates(env).length).toBe(4);
    // Checked without waiting, because the fourth update follows the third mark. A page left
    // behind that still listened would have added a mark of its own.
    expect(readMarks(env)).toHaveLength(3);

    await requestPage(page).locator('#showRequestInfoTab').tap();
    push(env, token, { action: 'NEW', message: agentMessage('And the hotel too.') });
    await expect(tabBubbles(page).last()).toContainText('And the hotel too.');
    // Long past the read mark's wait: none was sent for a tab not on screen.
    await page.waitForTimeout(200);
    expect(readMarks(env)).toHaveLength(3);
    await requestPage(page).locator('#showRequestChatTab').tap();
    // One mark on returning to the tab covers the message that came in while it was hidden.
    await expect.poll(() => readMarks(env).length).toBe(4);
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`the chat popup at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('opens right under the member row, and a time shown in a group keeps clear of the bubble above', async ({
      page,
      app,
      env,
    }) => {
      await mainWithChat(page, app, env);
      await openChat(page);
      const row = await page.locator('#companyPage .main-member-row').boundingBox();
      const head = await popup(page).locator('.chat-head').boundingBox();
      // The popup's head must start where the member row ends. For example, a row at 100 with a
      // height of 56 allows a head from 155 to 157, the one pixel being room for rounding.
      expect(Math.abs(head!.y - (row!.y + row!.height))).toBeLessThanOrEqual(1);

      const gaps = await popupBubbles(page).evaluateAll((bubbles) =>
        bubbles.flatMap((bubble) => {
          const name = bubble.querySelector('.message-name');
          const above = bubble.previousElementSibling?.querySelector('.message-bubble');
          // Leaves out bubbles whose name line is missing or not displayed, and those right below
          // a day separator, which contains no bubble to measure against.
          if (!name || !above || getComputedStyle(name).display === 'none') return [];
          return [name.getBoundingClientRect().top - above.getBoundingClientRect().bottom];
        }),
      );
      // With no gaps measured the loop below would pass without checking anything.
      expect(gaps.length).toBeGreaterThan(0);
      // An overlap would give a negative gap, so this catches both touching and overlapping lines.
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(6);
    });
  });
}
