import type { FastifyInstance } from 'fastify';
import { pushBalance } from '../balance-push';
import type { DemoMember } from '../demo-data';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { ClientRecord, ShareBonus } from '../records';
import type { ServerContext } from '../server-kit';
import { formToken } from './form-token';

/** The record flag that marks a network's share as credited. */
export const SHARE_FLAGS = {
  vkontakte: 'isVkBonus',
  facebook: 'isFbBonus',
  twitter: 'isTwBonus',
} as const satisfies Record<keyof ShareBonus, keyof ClientRecord>;

export type ShareNetwork = keyof typeof SHARE_FLAGS;

export const SHARE_REFUSALS = {
  unknownNetwork: 'Unknown social network',
  sharingOver: 'Sharing no longer earns points',
  alreadyCredited: 'The points for this network have already been credited',
} as const;

function isShareNetwork(type: string | undefined): type is ShareNetwork {
  return type !== undefined && Object.hasOwn(SHARE_FLAGS, type);
}

/** Credits a network's share once per member, into the bonus account; the refusal's text otherwise. */
export function creditShare(member: DemoMember, type: string | undefined): string | null {
  if (!isShareNetwork(type)) return SHARE_REFUSALS.unknownNetwork;
  const { record, balance } = member;
  if (!record.canGetShareBonus) return SHARE_REFUSALS.sharingOver;
  const flag = SHARE_FLAGS[type];
  if (record[flag]) return SHARE_REFUSALS.alreadyCredited;
  record[flag] = true;
  balance.bonus += record.bonus[type];
  return null;
}

/** The reward for a share of the app on a social network (PUT client/free with the network's `type`). */
export function freePointsRoutes(app: FastifyInstance, { state, switchboard }: ServerContext): void {
  const forMember = memberRoute(state, formToken);

  app.put(
    '/client/free',
    forMember((member, request, reply) => {
      const refusal = creditShare(member, fieldOf(request.body, 'type'));
      if (refusal !== null) return reply.code(400).send({ message: refusal });
      pushBalance(state, switchboard, member);
      return {};
    }),
  );
}
