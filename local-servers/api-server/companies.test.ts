// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { subcategoryList } from '../app-server/categories';
import { DEMO_SIGN_IN } from '../demo-data';
import { DEMO_ONLINE_SHOPS } from '../demo-online-shops';
import type { CategoryList, CompanyListItem } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { onlineShopPage } from './companies';

/**
 * Finds the shop behind a row by its id, because the filter checks read the category, receipt size
 * and commission from the shop itself.
 */
const shopOf = (row: CompanyListItem) => DEMO_ONLINE_SHOPS.find((shop) => shop.row.id === row.id)!;
/**
 * Spreads `limit` last, so no case can override it. The checks that compare `rows.length` with
 * `count` need all matches on this one page of 100.
 */
const all = (fields: Record<string, string> = {}) => onlineShopPage(DEMO_ONLINE_SHOPS, { ...fields, limit: '100' });

describe('the online shop list', () => {
  it('pages by offset and limit, and counts every shop of the filter', () => {
    const whole = all();
    expect(whole.count).toBe(DEMO_ONLINE_SHOPS.length);
    // Offset 20 with limit 10 must give positions 20 to 29 of the unpaged order, while `count`
    // stays the total before paging.
    const page = onlineShopPage(DEMO_ONLINE_SHOPS, { offset: '20', limit: '10' });
    expect(page.count).toBe(whole.count);
    expect(page.rows).toEqual(whole.rows.slice(20, 30));
  });

  // Each case pairs the fields sent with a predicate that tells which shops should stay. The
  // commission range is half open: with 11 and 16, a shop at 11 stays and one at 16 goes.
  it.each([
    ['a category', { category: '4', categoryId: '4' }, (row: CompanyListItem) => shopOf(row).categoryId === 4],
    ['a subcategory', { category: '2', subcategory: '21' }, (row: CompanyListItem) => shopOf(row).subcategoryId === 21],
    ['a receipt size', { checksize: 'LOW' }, (row: CompanyListItem) => shopOf(row).checksize === 'LOW'],
    ['a commission range', { comission: '3', minComission: '11', maxComission: '16' }, (row: CompanyListItem) => shopOf(row).comission >= 11 && shopOf(row).comission < 16],
    ['only an upper commission bound', { maxComission: '6' }, (row: CompanyListItem) => shopOf(row).comission < 6],
    ['a search text, whatever its case', { search: 'ONLINE' }, (row: CompanyListItem) => row.name.includes('Online')],
  ])('keeps only the shops of %s', (_case, fields, kept) => {
    const { rows, count } = all(fields);
    // Without this, a filter that drops every shop would pass, since `every` is true for an empty
    // list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBe(count);
    expect(rows.every(kept)).toBe(true);
    // The reverse check: applying the predicate to the unfiltered list must give the same number,
    // so no matching shop was left out.
    expect(all().rows.filter(kept)).toHaveLength(count);
  });

  it('ignores the fields that mean nothing online: the position, the distance and empty choices', () => {
    const fields = { lat: '0', lon: '0', distance: '1', category: '', subcategory: '', checksize: '', search: '', comission: '' };
    expect(all(fields).count).toBe(DEMO_ONLINE_SHOPS.length);
  });

  // Each check compares neighbours, and the first row has none before it. Equal ratings or names
  // pass, so the order of ties is left open here.
  it.each([
    ['rating', (rows: CompanyListItem[]) => rows.every((row, i) => i === 0 || rows[i - 1].reviewRating >= row.reviewRating)],
    ['alphabetical', (rows: CompanyListItem[]) => rows.every((row, i) => i === 0 || rows[i - 1].name.localeCompare(row.name) <= 0)],
  ])('sorts by %s', (sort, sorted) => {
    expect(sorted(all({ sort }).rows)).toBe(true);
  });

  it('keeps the demo order for a sort it does not know', () => {
    // Every plain object inherits `constructor`, so a bare lookup in the sort table would find a
    // function to sort with. The table is asked for its own keys only, which makes this an unknown
    // sort.
    expect(all({ sort: 'constructor' }).rows).toEqual(all().rows);
  });

  it('holds a shop whose name has markup in it, sent as it stands', () => {
    expect(all({ search: '<b>' }).rows.map((row) => row.name)).toEqual(['<b>Bold</b> & Co']);
  });
});

describe('the category lists', () => {
  const environment = useLocalEnvironment();
  const post = async (path: string, fields: Record<string, string>) =>
    postForm(`${urlsOf(environment()).appServer}/${path}`, fields);

  it('answers the categories and the subcategories of one to a signed-in member, and 401 without a session', async () => {
    const token = await signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const categories = (await (await post('client/list/category', { lang: 'en', token })).json()) as CategoryList;
    expect(categories.rows.length).toBeGreaterThan(3);
    expect(categories.rows[0]).toEqual({ id: 1, name: 'Food and drinks' });
    const subcategories = (await (await post('client/list/subcategory?categoryId=2', { lang: 'en', token })).json()) as CategoryList;
    expect(subcategories.rows).toEqual([
      { id: 21, name: 'Clothes' },
      { id: 22, name: 'Shoes' },
    ]);
    expect((await post('client/list/category', { lang: 'en', token: 'null' })).status).toBe(401);
  });

  // The last id begins with a digit: a lenient parse such as `parseInt` would read it as 1, which
  // is a real category. The id has to match as a whole.
  it.each([[''], [undefined], ['99'], ['1 OR 1=1']])('has no subcategories for the category id %j', (id) => {
    expect(subcategoryList(id)).toEqual({ rows: [] });
  });
});
