// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { dealsOfCompany } from '../demo-deals';
import { DEMO_CITY, DEMO_OUTLET_IDS } from '../demo-outlets';
import { DemoState } from '../demo-state';
import { dealViewHandler } from './deal-views';
import { listItemOf, outletQueryOf, outletRecordOf } from './outlets';

const CITY = { lat: DEMO_CITY.lat, lon: DEMO_CITY.lon };
/**
 * Taken by position, so the tests rely on the order of this company's deals: the first two are new
 * to the member, the third is not.
 */
const [tradeIn, protector, headphones] = dealsOfCompany('Sputnik Electronics');

/**
 * No server runs here: the session is opened on the state directly and the handler is called as
 * the channel would call it.
 */
function signedIn() {
  const state = new DemoState();
  const member = state.byLogin(DEMO_SIGN_IN.email)!;
  const token = state.openSession(member);
  const outlet = state.outlets.find(({ id }) => id === DEMO_OUTLET_IDS.withIcon)!;
  // A function, so that each count asks for the views marked so far and not for those at sign-in.
  const seen = () => state.dealViews.seenBy(member.record.id);
  // The same number by two routes, the single record and the list row, which have to agree after
  // every view.
  const unseen = () => ({
    record: outletRecordOf(outlet, CITY, seen()).dealCount,
    row: listItemOf(outlet, outletQueryOf({}), seen()).newDealCount,
  });
  return { state, token, unseen, view: dealViewHandler(state) };
}

describe('a deal shown to a member', () => {
  it('is new to that member no more, in the outlet record and in the list rows; a reset forgets it', () => {
    const { state, token, unseen, view } = signedIn();
    expect(unseen()).toEqual({ record: 2, row: 2 });
    // Sent twice on purpose: a repeated view must lower the count once, from 2 to 1, and not to 0.
    view({ dealId: tradeIn.id, token, lang: 'en' });
    view({ dealId: tradeIn.id, token, lang: 'en' });
    // A deal the member had seen before changes nothing.
    view({ dealId: headphones.id, token, lang: 'en' });
    expect(unseen()).toEqual({ record: 1, row: 1 });
    // The id goes as text this time; the handler turns it into a number before marking the deal.
    view({ dealId: String(protector.id), token, lang: 'en' });
    expect(unseen()).toEqual({ record: 0, row: 0 });
    state.reset();
    // The member is looked up again after the reset, so the check doesn't lean on the object from
    // before it.
    expect(state.dealViews.seenBy(state.byLogin(DEMO_SIGN_IN.email)!.record.id).size).toBe(0);
  });

  // The handler throws nothing and answers nothing, so the unchanged counts are the only sign of a
  // drop. `x` becomes NaN, which is no integer; 999999 is an integer but no known deal.
  it.each([
    ['without a session', () => ({ dealId: tradeIn.id })],
    ['with a token no session has', () => ({ dealId: tradeIn.id, token: 'forged' })],
    ['of no known deal', (token: string) => ({ dealId: 999_999, token })],
    ['of no deal id', (token: string) => ({ dealId: 'x', token })],
    ['in no record', () => 'deal'],
  ])('%s is dropped', (_case, payload) => {
    const { token, unseen, view } = signedIn();
    // Cases that need no token ignore the argument.
    view(payload(token));
    expect(unseen()).toEqual({ record: 2, row: 2 });
  });
});

describe('the outlet record', () => {
  it('carries the deals of its company, without the demo bookkeeping', () => {
    const { state } = signedIn();
    const outlet = state.outlets.find(({ id }) => id === DEMO_OUTLET_IDS.withIcon)!;
    // Called without the set of seen deals, since only the list of deals matters here.
    const { actionList } = outletRecordOf(outlet, CITY);
    expect(actionList.map(({ id }) => id)).toEqual([tradeIn.id, protector.id, headphones.id]);
    // `isNew` belongs to the demo data and must not reach the app.
    expect(actionList[0]).not.toHaveProperty('isNew');
    expect(actionList[0].gallery).toHaveLength(3);
    expect(
      outletRecordOf(
        state.outlets.find(({ id }) => id === DEMO_OUTLET_IDS.recommended)!,
        CITY,
      ).actionList,
    ).toEqual([]);
  });
});
