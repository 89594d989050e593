import { isDemoDeal } from '../demo-deals';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';

export const DEAL_VIEW_EVENT = 'company-deal-view';

/** `company-deal-view` {dealId, token, lang}: the member has been shown the deal; it is new to them no more. */
export function dealViewHandler(state: DemoState): (payload: unknown) => void {
  return (payload) => {
    const member = state.byToken(fieldOf(payload, 'token'));
    const dealId = Number(fieldOf(payload, 'dealId'));
    // The channel has no answer to give: a view without a session or of no known deal is dropped.
    if (member === undefined || !Number.isInteger(dealId) || !isDemoDeal(dealId)) return;
    state.dealViews.mark(member.record.id, dealId);
  };
}
