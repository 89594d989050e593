import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import type { CompanyListItem } from '../local-servers/records';
import { ms, rowsOrFailure, type Benchmark } from './harness';
import { openMainPage } from './member';
import { atMost, countFrames, median } from './stats';

const NAME = 'online list';
const PAGES = 50;
const PAGE_SIZE = 10;
const SPARE_PAGES = 3;
/** A quick fling's speed, kept up over the whole list: pixels per millisecond. */
const SCROLL_SPEED = 3;
/** No new rows for this long: the list has stopped loading. */
const STALL_MS = 30_000;
/** Frames counted on the list at rest, before the scrolling. */
const REST_MS = 2000;

const TARGET = atMost(5, ' %');
const WHAT = `frames dropped while scrolling the online shop list through ${PAGES} pages`;

function shops(from: number, count: number): CompanyListItem[] {
  return Array.from({ length: count }, (_, n) => {
    const id = 90_000 + from + n;
    return {
      id,
      companyId: id,
      name: `Bench shop ${from + n}`,
      logo: '',
      subcategory: { name: 'Clothes', category: { name: 'Fashion' } },
      reviewRating: (from + n) % 6,
      comissionFormat: '5%',
      linkRef: `https://partners.example/go//${id}`,
      isCompanyRecommend: (from + n) % 7 === 0,
    };
  });
}

/**
 * The API server answers the shop list's page requests, in order, with pages of a long list; a few
 * pages to spare, with shops of their own, for a first page the main page asks for twice.
 */
function answerPages(env: LocalEnvironment): void {
  const total = PAGES * PAGE_SIZE;
  // The rule set last answers first.
  for (let page = PAGES + SPARE_PAGES - 1; page >= 0; page--) {
    env.switchboard.set({
      server: 'api',
      method: 'GET',
      path: '/api/client/companies',
      status: 200,
      body: { data: { count: total, rows: shops(page * PAGE_SIZE, PAGE_SIZE) } },
      times: 1,
    });
  }
}

interface Scroll {
  /** The time of every animation frame from the first scroll to the end of the list. */
  frames: number[];
  /** For each page after the first: from its request to its rows painted. */
  pageTimes: number[];
}

/**
 * Scrolls the list at a steady speed to its end, page after page, as the list loads them; the
 * page's own clock times every frame and every page from its request to its rows on screen.
 */
function scrollThrough(page: Page, pages: number, speed: number): Promise<Scroll> {
  // Page code as text: the bench's compiler would add helpers of its own to a function.
  return page.evaluate(`new Promise((resolve, reject) => {
    const rows = ${pages * PAGE_SIZE}, pages = ${pages}, speed = ${speed}, stallMs = ${STALL_MS};
    const tab = document.getElementById('tabListOnline');
    const list = document.getElementById('storeListOnline');
    performance.setResourceTimingBufferSize(10000);
    const frames = [];
    const paints = [];
    let counted = list.children.length;
    let grown = performance.now();
    const observer = new MutationObserver(() => {
      if (list.children.length === counted) return;
      counted = list.children.length;
      grown = performance.now();
      requestAnimationFrame(() => {
        // Handled after the frame with the new rows is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => paints.push(performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(list, { childList: true });
    // Each page's request is the last one that started before its rows were painted.
    const pageTimes = () => {
      const asked = performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/client/companies'))
        .map((entry) => entry.startTime);
      return paints.map((painted) => painted - asked.filter((start) => start < painted).pop());
    };
    let last;
    const step = (time) => {
      frames.push(time);
      const atEnd = tab.scrollTop + tab.clientHeight >= tab.scrollHeight - 1;
      if (atEnd && list.children.length >= rows && paints.length >= pages - 1) {
        observer.disconnect();
        resolve({ frames, pageTimes: pageTimes() });
        return;
      }
      if (performance.now() - grown > stallMs) {
        observer.disconnect();
        reject(new Error('the list stopped at ' + list.children.length + ' rows, ' + paints.length + ' pages painted'));
        return;
      }
      if (last !== undefined) tab.scrollTop += speed * (time - last);
      last = time;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Animation frames for `durationMs` on a page left alone: what the browser drops without any work of the app. */
function framesAtRest(page: Page, durationMs: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const frames = [];
    const step = (time) => {
      frames.push(time);
      if (time - frames[0] >= ${durationMs}) resolve(frames);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Scrolling through the online shop list page by page: frames dropped on the way, and each page's time to its rows painted. */
export const listsBenchmark: Benchmark = {
  name: NAME,
  run: ({ env, onNewPage }) =>
    rowsOrFailure(NAME, [{ what: WHAT, target: TARGET }], () =>
      onNewPage(async (page) => {
        answerPages(env);
        await openMainPage(page, env);
        const rest = countFrames(await framesAtRest(page, REST_MS));
        const { frames, pageTimes } = await scrollThrough(page, PAGES, SCROLL_SPEED);
        const { expected, dropped } = countFrames(frames);
        const share = (dropped / expected) * 100;
        const firstPages = median(pageTimes.slice(0, 5));
        const lastPages = median(pageTimes.slice(-5));
        return [
          {
            what: WHAT,
            value: share,
            shown:
              `${share.toFixed(1)} % (${dropped} of ${expected}); request to rows painted, median ` +
              `${ms(median(pageTimes))}, first 5 pages ${ms(firstPages)}, last 5 ${ms(lastPages)}; ` +
              `at rest ${((rest.dropped / rest.expected) * 100).toFixed(1)} %`,
            target: TARGET,
          },
        ];
      }),
    ),
};
