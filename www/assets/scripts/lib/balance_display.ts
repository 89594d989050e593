/** The point balance as the main page's header shows it. */

import { replyOrder } from './newest_reply';

/** Balance replies and the channel's pushes: the header keeps the newest of them. */
export const balanceOrder = replyOrder();

/** The balance reply of client/points and the payload of the channel's `points`. */
export interface PointsUpdate {
  points: number;
  bonus: number;
}

export interface BalanceTexts {
  points: string;
  /** "+ n", or null when there is no bonus to show. */
  bonus: string | null;
}

const DECIMALS = 2;

export function formatBalance(update: { points: number; bonus?: unknown }): BalanceTexts {
  const { bonus } = update;
  return {
    points: update.points.toFixed(DECIMALS),
    bonus: typeof bonus === 'number' && bonus > 0 ? `+ ${bonus.toFixed(DECIMALS)}` : null,
  };
}

/**
 * Writes the balance into the header, when the main page is there. Without a
 * bonus the bonus line is hidden and keeps its old text, unseen.
 */
export function showBalance(update: { points: number; bonus?: unknown }, root: ParentNode = document): void {
  const texts = formatBalance(update);
  const points = root.querySelector('#cpmListPoints');
  if (points) points.textContent = texts.points;
  const cell = root.querySelector('.client-bonus');
  cell?.classList.toggle('has-bonus', texts.bonus !== null);
  const bonus = root.querySelector('#cpmListBonus');
  if (bonus && texts.bonus !== null) bonus.textContent = texts.bonus;
}
