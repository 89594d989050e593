import type { DemoMember } from './demo-data';
import type { DemoState } from './demo-state';
import type { Switchboard } from './switchboard';

/** A changed balance reaches every device the member is signed in on, as the channel's `points`. */
export function pushBalance(state: DemoState, switchboard: Switchboard, member: DemoMember): void {
  for (const token of state.sessionsOf(member)) switchboard.push(token, 'points', { ...member.balance });
}
