import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import type { CompanyListItem } from '../local-servers/records';
import { demoSession } from '../test/e2e/session_helpers';
import type { Benchmark, BenchRow } from './harness';

const NAME = 'online list';
/** The baseline is a short list: the same pages, without the rows a long list has gathered above them. */
const COUNTS = [50, 500];
const PAGE_SIZE = 10;
/** The pages at the end of the long list, where the most rows are on the page already. */
const LAST_PAGES = 5;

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

/** The API server answers the next page request with these rows of a list of `total`. */
function answerNextPage(env: LocalEnvironment, total: number, offset: number): void {
  env.switchboard.set({
    server: 'api',
    method: 'GET',
    path: '/api/client/companies',
    status: 200,
    body: { data: { count: total, rows: shops(offset, Math.min(PAGE_SIZE, total - offset)) } },
    times: 1,
  });
}

async function openOnlineList(page: Page, env: LocalEnvironment, total: number): Promise<void> {
  const { token, id } = await demoSession(env);
  await page.addInitScript(
    ({ sessionToken, key }) => {
      for (const [name, value] of [['lang', 'en'], ['welcScreen', 'true'], [key, 'true']]) localStorage.setItem(name, value);
      sessionStorage.setItem('vexo.keystore.token', sessionToken);
    },
    { sessionToken: token, key: `${id}_isPointPopupView` },
  );
  answerNextPage(env, total, 0);
  await page.goto(env.appUrl);
  await page.locator('#storeListOnline .storeItem').nth(PAGE_SIZE - 1).waitFor();
}

/** Scrolls the list to its end and times, on the page's clock, until the next page's rows are in. */
function timeNextPage(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const tab = document.getElementById('tabListOnline')!;
        const list = document.getElementById('storeListOnline')!;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (list.children.length < expected) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(list, { childList: true });
        tab.scrollTo(0, tab.scrollHeight);
      }),
    rows,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * Scrolling through the online list page by page: each page's time from the scroll to its rows
 * on screen (100 ms of it the list's own wait for the scrolling to settle), for a long list beside a short one.
 */
export const listsBenchmark: Benchmark = {
  name: NAME,
  async run({ env, newPage }) {
    const rows: BenchRow[] = [];
    for (const total of COUNTS) {
      const page = await newPage();
      await openOnlineList(page, env, total);
      const times: number[] = [];
      for (let offset = PAGE_SIZE; offset < total; offset += PAGE_SIZE) {
        answerNextPage(env, total, offset);
        times.push(await timeNextPage(page, offset + PAGE_SIZE));
      }
      const label = total === COUNTS[0] ? `baseline: ${total} shops` : `${total} shops`;
      rows.push({ benchmark: NAME, case: `${label}, median per page`, value: median(times), unit: 'ms' });
      rows.push({ benchmark: NAME, case: `${label}, last ${LAST_PAGES} pages`, value: mean(times.slice(-LAST_PAGES)), unit: 'ms' });
      await page.context().close();
      env.switchboard.clear();
    }
    return rows;
  },
};
