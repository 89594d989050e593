/*
 * Runs the two paged lists against a page request that each test holds open, so replies and
 * failures arrive exactly when and in the order the test chooses. A test restarts a list, reads
 * from the recorded requests what was asked for, settles one of them and then checks the rows, the
 * preloader and the next offset. Time is faked, so the 100 ms delays pass only when a test
 * advances the clock. Every test gets a fresh scroller in the document, which the helpers find
 * again by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';
import type { InfiniteSources, ListRecord, PageRequest } from './vexo_app_infinite_list';

// The shell has to be up before the list module and its imports are evaluated. A static import
// would run ahead of this await, hence the dynamic one below; the type import above is erased and
// loads nothing.
await startTestShell();
const { infinite, infiniteList } = await import('./vexo_app_infinite_list');

interface SentPage {
  url: string;
  record: ListRecord;
  answer(reply: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** A server stand-in: every request waits until the test answers it. */
function fakeServer() {
  const sent: SentPage[] = [];
  const request: PageRequest = (url, record) =>
    new Promise((resolve, reject) => {
      // Advancing by 0 ms lets the list's promise handlers run before the test goes on, yet leaves
      // its 100 ms timers pending. After `answer`, a reply has thus been received by
      // `infiniteList` but is not shown yet.
      const settled = async (settle: () => void) => {
        settle();
        await vi.advanceTimersByTimeAsync(0);
      };
      // The record is copied because a list writes `offset` and `limit` into the same object for
      // every page. Without the copy, the first entry would read offset 30 once the second page is
      // asked for.
      sent.push({
        url,
        record: { ...record },
        answer: (reply) => settled(() => resolve(reply)),
        fail: () => settled(() => reject(new Error('500'))),
      });
    });
  return { sent, request, offsets: () => sent.map((page) => page.record.offset) };
}

/** Rows `from` to `to - 1` with ids and the given label. */
const rows = (from: number, to: number, label = 'row') =>
  Array.from({ length: to - from }, (_, index) => ({ id: from + index, label }));

/**
 * `infinite` reads `data-id` back from the shown rows to recognise a repeated one, so the template
 * has to write the same field that `dataKey` names.
 */
const rowTemplate = (row: ListRecord) => `<div class="row" data-id="${String(row.id)}">${String(row.label)}</div>`;

/**
 * The preloader must sit inside the `.infinite-scroll` element, where both lists look for it. The
 * no-data element stays outside `#list`, since a restart empties that container.
 */
const PAGE = `
  <div class="page-content infinite-scroll infinite-scroll-content" id="scroller">
    <div id="noData"></div>
    <div id="list"></div>
    <div class="infinite-scroll-preloader" id="preloader"></div>
  </div>`;

const byId = (id: string) => document.getElementById(id)!;
const shownRows = () => [...byId('list').children].map((row) => row.textContent);
const preloaderShown = () => byId('preloader').style.display !== 'none';

// Replacing the scroller also drops the `infinite` listener that the previous test's list put on
// it. Warnings are muted because every failed page logs one.
beforeEach(() => {
  vi.useFakeTimers();
  document.querySelector('#scroller')?.remove();
  document.body.insertAdjacentHTML('beforeend', PAGE);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('infiniteList', () => {
  function makeList(limit?: number, stopOnFailure?: boolean) {
    const server = fakeServer();
    const list = infiniteList(
      { target: '#list', url: 'client/booking', limit, listConfig: { template: rowTemplate }, stopOnFailure },
      server.request,
    );
    return { server, list };
  }

  // As long as the delay between a reply and its rows; `infiniteList` sends its request at once
  // and waits only here.
  const settle = () => vi.advanceTimersByTimeAsync(100);

  it('asks for offsets 0 and 30 of a count of 45, then stops and hides the preloader', async () => {
    const { server, list } = makeList();
    list.update({ status: 'open' });
    // No time has passed since `update`, so this also shows that the first request goes out
    // synchronously.
    expect(server.sent[0]).toMatchObject({ url: 'client/booking', record: { status: 'open', offset: 0, limit: 30 } });
    await server.sent[0].answer({ count: 45, rows: rows(0, 30) });
    await settle();
    list.more();
    await server.sent[1].answer({ count: 45, rows: rows(30, 45) });
    await settle();
    list.more();
    expect(server.offsets()).toEqual([0, 30]);
    expect(shownRows()).toHaveLength(45);
    expect(preloaderShown()).toBe(false);
  });

  it('ends a list whose count shrank between pages', async () => {
    const { server, list } = makeList(10);
    list.update({});
    await server.sent[0].answer({ count: 30, rows: rows(0, 10) });
    await settle();
    list.more();
    // Now 20 rows are appended against a count of 12, so a check for equality would never end this
    // list.
    await server.sent[1].answer({ count: 12, rows: rows(10, 20) });
    await settle();
    list.more();
    expect(server.offsets()).toEqual([0, 10]);
    expect(preloaderShown()).toBe(false);
  });

  it('keeps one page request on its way: scrolling while a page loads asks nothing more', async () => {
    const { server, list } = makeList();
    list.update({});
    for (let i = 0; i < 5; i++) list.more();
    expect(server.sent).toHaveLength(1);
    await server.sent[0].answer({ count: 90, rows: rows(0, 30) });
    // The reply is in but its rows are still waiting for the timer, and the list counts as loading
    // until they are shown. A request sent now would carry offset 0 again.
    list.more();
    expect(server.sent).toHaveLength(1);
    await settle();
    list.more();
    expect(server.offsets()).toEqual([0, 30]);
  });

  it('never shows the rows of a page asked for before a restart', async () => {
    const { server, list } = makeList();
    list.update({ status: 'old' });
    list.update({ status: 'new' });
    // The newer run is answered first; the late reply then carries an older run number and is
    // dropped.
    await server.sent[1].answer({ count: 1, rows: rows(0, 1, 'new') });
    await server.sent[0].answer({ count: 1, rows: rows(0, 1, 'old') });
    await settle();
    expect(shownRows()).toEqual(['new']);
  });

  it('drops an old reply still waiting to be shown when the list restarts', async () => {
    const { server, list } = makeList();
    list.update({ status: 'old' });
    await server.sent[0].answer({ count: 1, rows: rows(0, 1, 'old') });
    // This reply already passed the run check and sits in the timer, so only the `clearTimeout` in
    // `update` keeps it from showing.
    list.update({ status: 'new' });
    await settle();
    expect(shownRows()).toEqual([]);
    await server.sent[1].answer({ count: 1, rows: rows(0, 1, 'new') });
    await settle();
    expect(shownRows()).toEqual(['new']);
  });

  it('asks for the same page again on the next scroll after a failed page, keeping the preloader', async () => {
    const { server, list } = makeList();
    list.update({});
    await server.sent[0].answer({ count: 60, rows: rows(0, 30) });
    await settle();
    list.more();
    // A failure leaves the appended count at 30, which is why the third request repeats offset 30.
    await server.sent[1].fail();
    expect(shownRows()).toHaveLength(30);
    expect(preloaderShown()).toBe(true);
    list.more();
    expect(server.offsets()).toEqual([0, 30, 30]);
  });

  it('with stopOnFailure asks nothing more after a failed page until the next update', async () => {
    const { server, list } = makeList(undefined, true);
    list.update({});
    await server.sent[0].answer({ count: 60, rows: rows(0, 30) });
    await settle();
    list.more();
    await server.sent[1].fail();
    list.more();
    expect(server.offsets()).toEqual([0, 30]);
    // Only a page that completes the list hides the preloader, so it stays visible here although
    // the list has ended.
    expect(preloaderShown()).toBe(true);
    list.update({});
    expect(server.offsets()).toEqual([0, 30, 0]);
  });

  it('asks again for the same offset after an empty page while the count is ahead', async () => {
    const { server, list } = makeList();
    list.update({});
    // Zero rows leave the offset at 0, and 0 is below 45, so the list goes on. With a count of 0
    // the same empty page would end it.
    await server.sent[0].answer({ count: 45, rows: [] });
    await settle();
    list.more();
    expect(server.offsets()).toEqual([0, 0]);
  });

  it('gives every row the extra record, an empty one without it, and calls the first-page function before the rows show', async () => {
    const server = fakeServer();
    const template = vi.fn((row: ListRecord) => `<div>${JSON.stringify(row.extra)}</div>`);
    const list = infiniteList({ target: '#list', url: 'client/booking', listConfig: { template } }, server.request);
    // A failed expectation in here is caught by the list and merely logged, but the first page's
    // rows are then never rendered, so the check of the template calls at the end fails.
    const firstPage = vi.fn(() => expect(shownRows()).toEqual([]));
    list.update({ status: 'open' }, { status: 'open' }, firstPage);
    await server.sent[0].answer({ count: 1, rows: rows(0, 1) });
    await settle();
    expect(firstPage).toHaveBeenCalledWith({ count: 1, rows: rows(0, 1) });
    list.update({});
    await server.sent[1].answer({ count: 1, rows: rows(0, 1) });
    await settle();
    expect(template.mock.calls.map(([row]) => row.extra)).toEqual([{ status: 'open' }, {}]);
  });

  it('still calls the first-page function when a failed first page is asked again', async () => {
    const { server, list } = makeList();
    const firstPage = vi.fn();
    list.update({}, undefined, firstPage);
    // The function is given up only when a page is applied, which a failed request never reaches.
    await server.sent[0].fail();
    list.more();
    await server.sent[1].answer({ count: 0, rows: [] });
    await settle();
    expect(firstPage).toHaveBeenCalledExactlyOnceWith({ count: 0, rows: [] });
  });

  it('requests nothing before the first update', () => {
    const { server, list } = makeList();
    list.more();
    expect(server.sent).toHaveLength(0);
  });
});

describe('infinite', () => {
  function makeList(options: { limit?: number | (() => number); useApiClient?: boolean } = {}) {
    const post = fakeServer();
    const get = fakeServer();
    const sources: InfiniteSources = { post: post.request, get: get.request };
    const afterItemsAppend = vi.fn();
    const list = infinite(
      {
        container: '#list',
        infinite: '#scroller',
        url: 'client/outlet',
        template: rowTemplate,
        noDataTarget: '#noData',
        noDataClass: 'no-items',
        dataKey: 'id',
        afterItemsAppend,
        ...options,
      },
      sources,
    );
    return { server: options.useApiClient ? get : post, list, afterItemsAppend };
  }

  const scroll = () => byId('scroller').dispatchEvent(new CustomEvent('infinite'));
  // Here the delay comes before the request, the reverse of `infiniteList`: wait after `load` or
  // `scroll`, while rows show as soon as the reply is answered.
  const wait = () => vi.advanceTimersByTimeAsync(100);

  it('asks for offsets 0 and 30 of a count of 45, then stops asking however the member scrolls', async () => {
    const { server, list } = makeList();
    list.load({ data: { category: 2 } });
    await wait();
    expect(server.sent[0].record).toEqual({ category: 2, offset: 0, limit: 30 });
    await server.sent[0].answer({ count: 45, rows: rows(0, 30) });
    scroll();
    await wait();
    await server.sent[1].answer({ count: 45, rows: rows(30, 45) });
    // The event still reaches the list's own listener after the framework's infinite scroll is
    // destroyed, so it is the ended state that blocks a third request.
    scroll();
    await wait();
    expect(server.offsets()).toEqual([0, 30]);
    expect(shownRows()).toHaveLength(45);
  });

  it('sends one request for a burst of five scroll events', async () => {
    const { server, list } = makeList();
    list.load();
    await wait();
    await server.sent[0].answer({ count: 100, rows: rows(0, 30) });
    // The scrolls come 20 ms apart and each one restarts the 100 ms timer, so a single request
    // leaves, 100 ms after the fifth.
    for (let i = 0; i < 5; i++) {
      scroll();
      await vi.advanceTimersByTimeAsync(20);
    }
    await wait();
    expect(server.offsets()).toEqual([0, 30]);
  });

  it('neither skips nor repeats a page when the member scrolls while one is on its way', async () => {
    const { server, list } = makeList();
    list.load();
    await wait();
    // The timer fires while the page is in flight and does nothing; the offset moves only when
    // rows are appended.
    scroll();
    await wait();
    expect(server.sent).toHaveLength(1);
    await server.sent[0].answer({ count: 100, rows: rows(0, 30) });
    scroll();
    await wait();
    expect(server.offsets()).toEqual([0, 30]);
  });

  it('shows a row already in the list once, and still counts it for the end', async () => {
    const { server, list } = makeList({ limit: 2 });
    list.load();
    await wait();
    await server.sent[0].answer({ count: 4, rows: rows(0, 2) });
    scroll();
    await wait();
    // Row 1 is already in the container and the second row 3 repeats within the reply, so one row
    // is added. The end comes from offset 2 plus limit 2 reaching the count of 4, not from the
    // three rows shown.
    await server.sent[1].answer({ count: 4, rows: [...rows(1, 2), ...rows(3, 4), ...rows(3, 4)] });
    expect([...byId('list').children].map((row) => (row as HTMLElement).dataset.id)).toEqual(['0', '1', '3']);
    scroll();
    await wait();
    expect(server.sent).toHaveLength(2);
  });

  it('never shows rows of a request made before the last load', async () => {
    const { server, list, afterItemsAppend } = makeList();
    list.load({ data: { search: 'old' } });
    await wait();
    list.load({ data: { search: 'new' } });
    await wait();
    await server.sent[1].answer({ count: 1, rows: rows(5, 6, 'new') });
    await server.sent[0].answer({ count: 1, rows: rows(0, 1, 'old') });
    expect(shownRows()).toEqual(['new']);
    expect(afterItemsAppend).toHaveBeenCalledOnce();
  });

  it('asks for the same page again on the next scroll after a failure, hiding the preloader meanwhile', async () => {
    const { server, list } = makeList();
    list.load();
    await wait();
    await server.sent[0].answer({ count: 100, rows: rows(0, 30) });
    scroll();
    await wait();
    expect(preloaderShown()).toBe(true);
    await server.sent[1].fail();
    // Unlike `infiniteList`, this list hides the preloader after every settled request of the
    // current run, failed or not.
    expect(preloaderShown()).toBe(false);
    scroll();
    await wait();
    expect(server.offsets()).toEqual([0, 30, 30]);
  });

  it('marks an empty list with the no-data class and ends it at once', async () => {
    const { server, list, afterItemsAppend } = makeList({ useApiClient: true });
    list.load({ data: { name: 'x' } });
    await wait();
    await server.sent[0].answer({ count: 0, rows: [] });
    expect(byId('noData').classList.contains('no-items')).toBe(true);
    expect(afterItemsAppend).toHaveBeenCalledWith({ count: 0, rows: [] }, { name: 'x', offset: 0, limit: 30 });
    scroll();
    await wait();
    expect(server.sent).toHaveLength(1);
  });

  it('moves on by the rows asked for when the member changes the page size between pages', async () => {
    let size = 10;
    const { server, list } = makeList({ limit: () => size });
    list.load();
    await wait();
    // The size changes while the first page is on its way. The next offset is 0 + 10 from the
    // request as sent; adding the new size would give 20 and skip rows 10 to 19.
    size = 20;
    await server.sent[0].answer({ count: 100, rows: rows(0, 10) });
    scroll();
    await wait();
    expect(server.sent[1].record).toMatchObject({ offset: 10, limit: 20 });
  });
});
