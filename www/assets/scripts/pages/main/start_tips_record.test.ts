/*
 * Checks the start count, the storage keys and the start plan as plain functions, with no page or
 * storage involved. The count feeds the plan: 1 to 4 picks the tip, and the member's record and
 * stored marks then decide the share offer and the alert. Plans are matched partially, so a field
 * missing from an expected plan is not checked in that row.
 */
import { describe, expect, it } from 'vitest';
import { nextStartCount, startTipKey, startTipPlan } from './start_tips_record';

describe('nextStartCount: the number of this start of the member', () => {
  // An empty string converts to 0 and 'x' to NaN; like -3 they count as no earlier start, giving
  // 1. '10' stays 10 because the count stops there.
  it.each([
    [null, 1],
    ['1', 2],
    ['4', 5],
    ['9', 10],
    ['10', 10],
    ['', 1],
    ['x', 1],
    ['-3', 1],
  ])('stored %j: start %i', (stored, count) => {
    expect(nextStartCount(stored)).toBe(count);
  });

  it('keys are per member', () => {
    expect(startTipKey(100200300, 'numStart')).toBe('100200300_numStart');
    expect(startTipKey('7', 'shareLastAlert')).toBe('7_start_shareLastAlert');
  });
});

describe('startTipPlan: what a start shows', () => {
  const none = { noOfferStart: false, shareLast: false, shareLastAlert: false };
  const sharing = { canGetShareBonus: true, isLastShareDay: false };
  const lastDay = { canGetShareBonus: true, isLastShareDay: true };
  const over = { canGetShareBonus: false, isLastShareDay: true };

  // Declining closes only the path for starts above 4. On a last share day the offer returns until
  // shareLast is marked too, which is what separates the last two rows.
  it.each([
    ['start 1: its tip only', 1, sharing, none, { tip: 1, shareOffer: false, lastDayAlert: false }],
    ['start 4: its tip only', 4, sharing, none, { tip: 4, shareOffer: false, lastDayAlert: false }],
    ['start 5: the share offer', 5, sharing, none, { tip: null, shareOffer: true, lastDayAlert: false }],
    ['start 10, declined', 10, sharing, { ...none, noOfferStart: true }, { tip: null, shareOffer: false }],
    ['sharing over: tips only', 2, over, none, { tip: 2, shareOffer: false, lastDayAlert: false }],
    ['sharing over, later start: nothing', 7, over, none, { tip: null, shareOffer: false, lastDayAlert: false }],
    ['last day, start 3: tip, offer and alert', 3, lastDay, none, { tip: 3, shareOffer: true, lastDayAlert: true }],
    ['last day, declined earlier', 8, lastDay, { ...none, noOfferStart: true, shareLastAlert: true }, { shareOffer: true, lastDayAlert: false }],
    ['last day, declined that day', 8, lastDay, { noOfferStart: true, shareLast: true, shareLastAlert: true }, { shareOffer: false }],
  ] as const)('%s', (_case, count, record, marks, plan) => {
    expect(startTipPlan(count, record, marks)).toMatchObject(plan);
  });

  it('a member who declined keeps the Filters button in sight, tip or not', () => {
    expect(startTipPlan(2, sharing, { ...none, noOfferStart: true })).toMatchObject({ tip: 2, keepFilters: true });
    expect(startTipPlan(2, sharing, none).keepFilters).toBe(false);
  });
});
