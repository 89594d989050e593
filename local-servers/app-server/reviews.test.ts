// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { DEMO_OUTLET_IDS, initialOutlets } from '../demo-outlets';
import type { CompanyRecord, ListPage, ReviewRecord } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { newReviewOf } from './reviews';

const OUTLET = DEMO_OUTLET_IDS.withIcon;
/**
 * An online shop, reviewed through the company routes; outlets have routes of their own.
 */
const SHOP = 203;

describe('a new review as the server reads it', () => {
  // The cases sit at the edges: a comment of spaces counts as none for a low rating, a high rating
  // needs no comment, and 501 characters is one over the limit.
  it.each([
    [
      { rating: '4', comment: '' },
      { rating: 4, comment: '' },
    ],
    [
      { rating: '2', comment: 'Slow' },
      { rating: 2, comment: 'Slow' },
    ],
    [{ rating: '2', comment: '  ' }, { message: 'A negative review needs a comment' }],
    [{ rating: '0', comment: 'x' }, { message: 'The rating must be a whole number from 1 to 5' }],
    [{ rating: '4.5', comment: '' }, { message: 'The rating must be a whole number from 1 to 5' }],
    [{ comment: 'no stars' }, { message: 'The rating must be a whole number from 1 to 5' }],
    [{ rating: '5', comment: 'x'.repeat(501) }, { message: 'The comment must not exceed 500 characters' }],
  ])('%j gives %j', (fields, expected) => {
    // Calls the parser directly, so these rules are tested without a server or a session.
    expect(newReviewOf(fields)).toEqual(expected);
  });
});

describe('the review routes', () => {
  const environment = useLocalEnvironment();
  // Signs in anew for each test, since a token belongs to the environment it was issued in.
  const session = async () => {
    const urls = urlsOf(environment());
    return { urls, token: await signIn(urls.api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password) };
  };

  it("split an outlet's reviews into good and bad ones, each paged, that add up to its review count", async () => {
    const { urls, token } = await session();
    const outlet = initialOutlets().find(({ id }) => id === OUTLET)!;
    // `fields` decides the page and the type; leaving out the type asks for good and bad reviews
    // together.
    const page = async (fields: Record<string, string>) =>
      (await (
        await postForm(`${urls.appServer}/client/outlet/${OUTLET}/comment`, { token, ...fields })
      ).json()) as ListPage<ReviewRecord>;
    const all = await page({ offset: '0', limit: '30' });
    // A limit of 1 makes the next checks meaningful: `count` has to report the whole type and not
    // the number of rows returned.
    const good = await page({ offset: '0', limit: '1', type: 'good' });
    const bad = await page({ offset: '0', limit: '1', type: 'bad' });
    expect(all.count).toBe(outlet.reviewCount);
    // The outlet may have fewer than 30 reviews, in which case the page holds them all.
    expect(all.rows).toHaveLength(Math.min(30, outlet.reviewCount));
    expect(good.count + bad.count).toBe(all.count);
    // Ratings of 3 and up are good and those below are bad, so no review falls into both lists or
    // neither.
    expect(good.rows.every((row) => row.rating >= 3)).toBe(true);
    expect(bad.rows.every((row) => row.rating < 3)).toBe(true);
    const rest = await page({ offset: '30', limit: '30' });
    // The first review must not turn up again on the second page, which would mean the offset was
    // ignored.
    expect(rest.rows.map(({ id }) => id)).not.toContain(all.rows[0].id);
  });

  it('take one review per member and subject: the gate and a second review are refused after it', async () => {
    const { urls, token } = await session();
    const base = `${urls.appServer}/client/company/${SHOP}/review`;
    // The gate only asks whether a review may be written; passing it uses nothing up.
    expect((await postForm(`${base}/test`, { token }, 'PUT')).status).toBe(200);
    // One star without a comment is refused and must not count as the member's review, or the next
    // request would fail.
    expect((await postForm(base, { token, rating: '1', comment: '' }, 'PUT')).status).toBe(400);
    expect((await postForm(base, { token, rating: '5', comment: 'Fine' }, 'PUT')).status).toBe(200);
    const gate = await postForm(`${base}/test`, { token }, 'PUT');
    expect(gate.status).toBe(400);
    expect(((await gate.json()) as { message: string }).message).toMatch(/already written/);
    // This review would be valid on its own; it is refused only because one has been written.
    expect((await postForm(base, { token, rating: '4', comment: '' }, 'PUT')).status).toBe(400);
  });

  it('answer 404 for an unknown subject and 401 without a session', async () => {
    const { urls, token } = await session();
    // 99 is a well-formed id that no outlet has, whereas "abc" below is not a number at all; both
    // must end as 404 and not as a server error.
    expect((await postForm(`${urls.appServer}/client/outlet/99/comment`, { token })).status).toBe(404);
    expect(
      (await postForm(`${urls.appServer}/client/company/abc/review/test`, { token }, 'PUT')).status,
    ).toBe(404);
    // The outlet exists here, so the 401 can only come from the missing token.
    expect((await postForm(`${urls.appServer}/client/outlet/${OUTLET}/comment`, {})).status).toBe(401);
  });
});

describe('the company routes', () => {
  const environment = useLocalEnvironment();

  it('serve online shops and the companies behind outlets, with the review count of their list', async () => {
    const urls = urlsOf(environment());
    const token = await signIn(urls.api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const company = async (id: number) =>
      (await (await postForm(`${urls.appServer}/client/company/${id}`, { token })).json()) as CompanyRecord;
    const shop = await company(SHOP);
    expect(shop).toMatchObject({ id: SHOP, isOnline: true, holdTime: 14, comissionMax: 8 });
    expect(shop.linkRef).toMatch(/^https:\/\//);
    const reviews = (await (
      await postForm(`${urls.appServer}/client/company/${SHOP}/review`, { token, offset: '0', limit: '1' })
    ).json()) as ListPage<ReviewRecord>;
    // The profile and the list must agree on the total, though the list was asked for a single
    // row.
    expect(reviews.count).toBe(shop.reviewCount);
    // This company is known through its outlets and has no online store, hence the empty referral
    // link.
    const behindOutlets = await company(114);
    expect(behindOutlets).toMatchObject({
      id: 114,
      isOnline: false,
      linkRef: '',
      categoryName: 'Electronics',
    });
  });

  it("mail a shop's referral link to the member, and refuse it for a company without an online store", async () => {
    const { switchboard } = environment();
    const urls = urlsOf(environment());
    const token = await signIn(urls.api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect((await postForm(`${urls.appServer}/client/company/${SHOP}/link?lang=es`, { token })).status).toBe(
      200,
    );
    expect((await postForm(`${urls.appServer}/client/company/114/link?lang=es`, { token })).status).toBe(400);
    // An unknown company is 404, whereas a known one without a store is 400.
    expect((await postForm(`${urls.appServer}/client/company/999/link?lang=es`, { token })).status).toBe(404);
    // The language travels in the query string and not in the form, and the switchboard's request
    // log shows it arrived there. The refused requests went to other paths, so the first entry is
    // the successful one.
    expect(switchboard.requests({ path: `/client/company/${SHOP}/link` })[0].query).toEqual({ lang: 'es' });
  });
});
