// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import type { ListPage } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { DEMO_JOURNAL, journalPage, type TransactionRecord } from './transactions';

/**
 * Takes the name in the same way as the company order does: the company first, then the promo
 * company.
 */
const names = (rows: TransactionRecord[]) => rows.map((row) => row.companyName ?? row.promoCompanyName);

describe('the demo journal', () => {
  // Two neighbouring pages of 10 must join into the first 20 rows, with no gap or repeat, while
  // count stays that of the whole journal.
  it('pages by offset and limit, newest first', () => {
    const first = journalPage(DEMO_JOURNAL, { order: 'date', offset: '0', limit: '10' });
    const second = journalPage(DEMO_JOURNAL, { order: 'date', offset: '10', limit: '10' });
    expect(first.count).toBe(DEMO_JOURNAL.length);
    expect([...first.rows, ...second.rows].map((row) => row.id)).toEqual(
      DEMO_JOURNAL.slice(0, 20).map((row) => row.id),
    );
    // The dates are texts of one fixed shape, so sorting them as text sorts them by time.
    const dates = DEMO_JOURNAL.map((row) => row.createdAt);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // The three searches hit different fields, a company, a city and a receipt number, each typed in
  // another case than the stored text. Every match fits in one page of 100, so the rows must equal
  // the count.
  it('finds rows by company, city or receipt number, whatever the case', () => {
    for (const search of ['fit zone', 'MADRID', 'gm-118']) {
      const page = journalPage(DEMO_JOURNAL, { search, order: 'date', offset: '0', limit: '100' });
      expect(page.count).toBeGreaterThan(0);
      expect(page.rows.length).toBe(page.count);
    }
    expect(journalPage(DEMO_JOURNAL, { search: 'nothing like it', offset: '0', limit: '100' })).toEqual({
      count: 0,
      rows: [],
    });
  });

  it('orders by country or company name, rows without one last', () => {
    const byCountry = journalPage(DEMO_JOURNAL, { order: 'country', offset: '0', limit: '100' }).rows;
    // "~" sorts after the Latin letters in a plain sort, so it stands for "last" where a row has
    // no country.
    const countries = byCountry.map((row) => row.countryName || '~');
    expect(countries).toEqual([...countries].sort());
    const byCompany = names(journalPage(DEMO_JOURNAL, { order: 'company', offset: '0', limit: '100' }).rows);
    const named = byCompany.filter((name) => name !== undefined);
    expect(named).toEqual([...named].sort((a, b) => a.localeCompare(b)));
    expect(byCompany.slice(named.length).every((name) => name === undefined)).toBe(true);
  });
});

describe('client/transaction', () => {
  // Called inside this block, so the journal tests above run without servers.
  const environment = useLocalEnvironment();
  const post = (fields: Record<string, string>) =>
    postForm(`${urlsOf(environment()).appServer}/client/transaction`, fields);
  const tokenOf = (login: string) => signIn(urlsOf(environment()).api, login, DEMO_SIGN_IN.password);

  it("answers the demo member's journal in pages of 100, and 401 without a session", async () => {
    const fields = { lang: 'en', search: '', order: 'date', limit: '100' };
    const token = await tokenOf(DEMO_SIGN_IN.email);
    // The three requests run at once, but Promise.all returns the pages in the order of the
    // offsets, so they can be joined and compared with the journal.
    const pages = await Promise.all(
      ['0', '100', '200'].map(
        async (offset) =>
          (await (await post({ ...fields, offset, token })).json()) as ListPage<TransactionRecord>,
      ),
    );
    // Each page repeats the full count of 250; the offset 200 leaves 50 rows for the last one.
    expect(pages.map((page) => [page.count, page.rows.length])).toEqual([
      [250, 100],
      [250, 100],
      [250, 50],
    ]);
    expect(pages.flatMap((page) => page.rows).map((row) => row.id)).toEqual(
      DEMO_JOURNAL.map((row) => row.id),
    );
    // The text "null" is a token that belongs to no session.
    expect((await post({ ...fields, offset: '0', token: 'null' })).status).toBe(401);
  });
});
