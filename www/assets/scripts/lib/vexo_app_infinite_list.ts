import { apiClient } from './api_client';
import { ajax } from './server_access';
import { vexoApp } from './vexo_framework';

/** The reply of every paged list request; a caller may read further fields of it. */
export interface ListPage<Row = Record<string, unknown>> {
  /** Rows that match the request in all. */
  count: number;
  rows: Row[];
  [field: string]: unknown;
}

export type ListRecord = Record<string, unknown>;
/** A page size, or a function asked again for every page. */
export type PageSize = number | (() => number);
/** A precompiled row template. */
export type RowTemplate = (row: ListRecord) => string;
/** Sends one page request; resolves with the reply, rejects on any failure. */
export type PageRequest = (url: string, record: ListRecord) => Promise<unknown>;
type ElementRef = HTMLElement | string;

const DEFAULT_PAGE_SIZE = 30;
/** Replies wait this long before they are shown, and `more` waits this long after the last call: a burst costs one page. */
const SETTLE_MS = 100;
const PRELOADER = '.infinite-scroll-preloader';
const SCROLLER = '.infinite-scroll';

function isRecord(value: unknown): value is ListRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function element(ref: ElementRef | undefined): HTMLElement | null {
  if (ref === undefined) return null;
  return typeof ref === 'string' ? document.querySelector<HTMLElement>(ref) : ref;
}

export function pageSizeOf(limit: PageSize | undefined): number {
  const size = typeof limit === 'function' ? limit() : limit;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_PAGE_SIZE;
}

function listPageOf(reply: unknown): ListPage {
  if (!isRecord(reply) || !Array.isArray(reply.rows) || typeof reply.count !== 'number') {
    throw new Error('the list reply is no page of rows');
  }
  return reply as ListPage;
}

function showPreloader(preloader: HTMLElement | null | undefined, shown: boolean): void {
  if (preloader) preloader.style.display = shown ? '' : 'none';
}

function listFailed(url: string, error: unknown): void {
  console.warn(`list page of ${url} not loaded:`, error instanceof Error ? error.message : error);
}

/** A page posted through the request wrapper, so a 401 signs the member out. */
export const postPage: PageRequest = (url, record) =>
  new Promise((resolve, reject) => {
    let answered = false;
    let reply: unknown;
    ajax({
      url,
      method: 'POST',
      data: record,
      dataType: 'json',
      success: (body) => {
        answered = true;
        reply = body;
      },
      complete: (_request, status) => (answered ? resolve(reply) : reject(new Error(`status ${status}`))),
    });
  });

/** A page read with GET from the API server, which wraps it in `data`. */
export const getApiPage: PageRequest = async (url, record) => {
  const client = await apiClient();
  const response = await client.get<{ data?: unknown }>(url, { params: record });
  return response.data?.data;
};

export interface InfiniteListOptions {
  /** Receives the rows. */
  target: ElementRef;
  /** Path on the app server. */
  url: string;
  limit?: PageSize;
  listConfig: { template: RowTemplate };
  /** A column header row whose cells take the widths of the first row's cells. */
  tableHeader?: ElementRef;
  /** A failed page ends the list until the next update, instead of being asked for again at the next `more`. */
  stopOnFailure?: boolean;
}

export interface InfiniteList {
  /** Restarts the list with a new request record and loads its first page. */
  update(record: ListRecord, extra?: ListRecord, firstPage?: (reply: ListPage) => void, target?: ElementRef): void;
  /** The next page; nothing while one is loading or when the list has ended. */
  more(): void;
}

function alignHeader(header: HTMLElement | null, list: HTMLElement): void {
  if (!header) return;
  header.style.width = `${list.offsetWidth}px`;
  const rowCells = list.firstElementChild?.querySelectorAll<HTMLElement>('span') ?? [];
  header.querySelectorAll<HTMLElement>('span').forEach((cell, index) => {
    const width = rowCells[index]?.offsetWidth;
    if (width !== undefined) cell.style.width = `${width}px`;
  });
}

/** A paged list posted to the app server; one page request at a time, the rows appended in order. */
export function infiniteList(options: InfiniteListOptions, request: PageRequest = postPage): InfiniteList {
  const template = options.listConfig.template;
  let record: ListRecord = {};
  let extra: ListRecord = {};
  // Kept until the first page of the run is shown, so that a failed first page asked again still gets it.
  let firstPage: ((reply: ListPage) => void) | undefined;
  let loading = false;
  // Nothing is asked for until the first update.
  let ended = true;
  let appended = 0;
  // Each restart starts a new run; replies of an older run are dropped.
  let run = 0;
  let waiting: ReturnType<typeof setTimeout> | undefined;

  const preloaderOf = (target: HTMLElement) => target.closest(SCROLLER)?.querySelector<HTMLElement>(PRELOADER);

  function apply(page: ListPage, target: HTMLElement): void {
    const beforeRows = firstPage;
    firstPage = undefined;
    beforeRows?.(page);
    if (appended === 0) target.replaceChildren();
    loading = false;
    appended += page.rows.length;
    const html = page.rows.map((row) => template({ ...(isRecord(row) ? row : {}), extra })).join('');
    target.insertAdjacentHTML('beforeend', html);
    // At least, not exactly: a list whose count shrank between pages still ends.
    if (appended >= page.count || page.rows.length >= page.count) {
      ended = true;
      showPreloader(preloaderOf(target), false);
    }
    if (options.tableHeader !== undefined) alignHeader(element(options.tableHeader), target);
  }

  function requestPage(target: HTMLElement | null): void {
    if (loading || ended || !target) return;
    loading = true;
    const asked = run;
    record.offset = appended;
    record.limit = pageSizeOf(options.limit);
    request(options.url, record)
      .then((reply) => {
        if (asked !== run) return;
        const page = listPageOf(reply);
        clearTimeout(waiting);
        waiting = setTimeout(() => {
          try {
            apply(page, target);
          } catch (error) {
            loading = false;
            listFailed(options.url, error);
          }
        }, SETTLE_MS);
      })
      .catch((error: unknown) => {
        if (asked === run) {
          loading = false;
          if (options.stopOnFailure) ended = true;
        }
        listFailed(options.url, error);
      });
  }

  return {
    update(given, givenExtra, givenFirstPage, givenTarget) {
      run += 1;
      clearTimeout(waiting);
      record = isRecord(given) ? given : {};
      loading = false;
      ended = false;
      appended = 0;
      const target = element(givenTarget ?? options.target);
      if (target) {
        showPreloader(preloaderOf(target), true);
        target.replaceChildren();
      }
      extra = isRecord(givenExtra) ? givenExtra : {};
      firstPage = givenFirstPage;
      requestPage(target);
    },
    more() {
      requestPage(element(options.target));
    },
  };
}

export interface InfiniteOptions {
  /** Receives the rows. */
  container: ElementRef;
  /** The scrolling element (class `infinite-scroll`) whose infinite-scroll event asks for the next page. */
  infinite: ElementRef;
  url: string;
  /** GET on the API server through the API client; otherwise posted through the request wrapper. */
  useApiClient?: boolean;
  template: RowTemplate;
  noDataTarget?: ElementRef;
  noDataClass?: string;
  /** The row field that identifies a row; the row template writes it into the row's `data-id`. */
  dataKey?: string;
  limit?: PageSize;
  afterItemsAppend?: (reply: ListPage, record: ListRecord) => void;
  /** Called with `more` on an infinite-scroll event, in place of `more` itself. */
  onInfinite?: (more: () => void) => void;
}

export interface InfiniteHandle {
  /** Restarts the list with `data` as the request record and asks for the first page. */
  load(options?: { data?: ListRecord }): void;
  /** Asks for the next page, 100 ms after the last call. */
  more(): void;
}

export interface InfiniteSources {
  post: PageRequest;
  get: PageRequest;
}

/** Ids of the rows directly inside the container. */
function shownIds(container: Element): Set<string> {
  const ids = new Set<string>();
  for (const row of container.children) {
    const id = row instanceof HTMLElement ? row.dataset.id : undefined;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/**
 * A paged list that drives the framework's infinite scroll itself and shows a
 * row only once, by its `dataKey`. One page request is on its way at a time.
 */
export function infinite(
  options: InfiniteOptions,
  sources: InfiniteSources = { post: postPage, get: getApiPage },
): InfiniteHandle {
  const request = options.useApiClient ? sources.get : sources.post;
  const template = options.template;
  const scroller = element(options.infinite);
  const preloader = () => scroller?.querySelector<HTMLElement>(PRELOADER);
  let record: ListRecord = {};
  let page = { offset: 0, limit: DEFAULT_PAGE_SIZE };
  let run = 0;
  let inFlight = false;
  // Nothing is asked for until the first load.
  let ended = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function setNoData(on: boolean): void {
    const target = element(options.noDataTarget);
    if (target && options.noDataClass) target.classList.toggle(options.noDataClass, on);
  }

  function appendRows(reply: ListPage, asked: { offset: number; limit: number }): void {
    const container = element(options.container);
    setNoData(reply.count === 0);
    let rows = reply.rows;
    if (options.dataKey !== undefined && container) {
      const key = options.dataKey;
      const shown = shownIds(container);
      rows = rows.filter((row) => {
        const id = isRecord(row) ? String(row[key]) : undefined;
        if (id === undefined || shown.has(id)) return false;
        shown.add(id);
        return true;
      });
    }
    container?.insertAdjacentHTML('beforeend', rows.map((row) => template(row)).join(''));
    options.afterItemsAppend?.(reply, record);
    const done = reply.rows.length >= reply.count || asked.offset + asked.limit >= reply.count;
    // The next page starts after the rows just asked for, whatever size the member picks for it.
    page = { offset: asked.offset + asked.limit, limit: pageSizeOf(options.limit) };
    if (done) {
      ended = true;
      if (scroller) vexoApp.infiniteScroll.destroy(scroller);
    }
  }

  function requestPage(): void {
    if (inFlight || ended) return;
    inFlight = true;
    const asked = { ...page };
    const thisRun = run;
    showPreloader(preloader(), true);
    record.offset = asked.offset;
    record.limit = asked.limit;
    setNoData(false);
    request(options.url, record)
      .then((reply) => {
        if (thisRun === run) appendRows(listPageOf(reply), asked);
      })
      .catch((error: unknown) => listFailed(options.url, error))
      .finally(() => {
        if (thisRun !== run) return;
        inFlight = false;
        showPreloader(preloader(), false);
      });
  }

  function more(): void {
    clearTimeout(timer);
    timer = setTimeout(requestPage, SETTLE_MS);
  }

  scroller?.addEventListener('infinite', () => (options.onInfinite ? options.onInfinite(more) : more()));

  return {
    load({ data } = {}) {
      run += 1;
      inFlight = false;
      ended = false;
      page = { offset: 0, limit: pageSizeOf(options.limit) };
      if (scroller) {
        // Attached once: a second scroll handler would fire every event twice.
        vexoApp.infiniteScroll.destroy(scroller);
        vexoApp.infiniteScroll.create(scroller);
      }
      element(options.container)?.replaceChildren();
      record = isRecord(data) ? data : {};
      more();
    },
    more,
  };
}

export const infiniteListMembers = { infiniteList, infinite };
