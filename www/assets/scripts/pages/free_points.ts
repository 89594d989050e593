// The free points page: one row per network not yet rewarded, each with its share button.
import '../../styles/free_points.css';
import { onLangReady } from '../lib/gates';
import type { StackPage } from '../lib/page_stack';
import type { ClientRecord } from '../lib/records';
import { readStoredClient, storeClientRecord } from '../lib/session';
import { SHARE_NETWORKS, isShareNetwork, type ShareNetwork } from '../lib/share_options';
import { share } from '../lib/vexo_app_share';
import { mainView } from '../lib/vexo_framework';
import { updateMainPage } from './main/company_list';

export const FREE_POINTS_PAGE = 'free_points';

const REWARD_FLAGS = {
  vkontakte: 'isVkBonus',
  facebook: 'isFbBonus',
  twitter: 'isTwBonus',
} as const satisfies Record<ShareNetwork, keyof ClientRecord>;

function bonusText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** Rows of rewarded networks go; the others show the record's points. */
function refresh(el: HTMLElement): void {
  const record = readStoredClient();
  if (!record) return;
  for (const type of SHARE_NETWORKS) {
    if (record[REWARD_FLAGS[type]] === true) {
      el.querySelector(`[data-type="${type}"]`)?.closest('tr')?.classList.add('hidden');
    }
    const bonus = el.querySelector(`[data-bonus="${type}"]`);
    if (bonus) bonus.textContent = bonusText(record.bonus?.[type]);
  }
}

/** The server accepted the reward: the row goes at once, before the refresh brings the server's record. */
function rewarded(el: HTMLElement, type: ShareNetwork): void {
  const record = readStoredClient();
  if (record) {
    record[REWARD_FLAGS[type]] = true;
    storeClientRecord(record);
  }
  updateMainPage();
  refresh(el);
}

function initFreePoints(page: StackPage): void {
  if (page.scope.isDisposed) return;
  const { el } = page;
  refresh(el);
  el.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('[data-type]') : null;
    if (!button || !el.contains(button)) return;
    event.preventDefault();
    const type = button.getAttribute('data-type');
    if (isShareNetwork(type)) share.social(type, (done) => rewarded(el, done));
  });
}

mainView.onPage('init', FREE_POINTS_PAGE, (page) => onLangReady(() => initFreePoints(page)));
