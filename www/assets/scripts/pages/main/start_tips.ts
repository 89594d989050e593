// The start tips of the main page: a tip at each of the member's first four starts, later the share offer.
import { appStorage } from '../../lib/app_storage';
import { dialogHtml, dictionaryText } from '../../lib/dialogs';
import type { StackPage } from '../../lib/page_stack';
import type { ClientRecord } from '../../lib/records';
import { readStoredClient } from '../../lib/session';
import { vexoApp } from '../../lib/vexo_framework';
import { SETTING_UPDATED } from './company_list';
import { mainPageHooks } from './main_init';
import {
  AREA_ID,
  closeAllStartPopup,
  FILTERS_ID,
  hideStartTipsArea,
  LAYER_ID,
  LAYER_VISIBLE,
  POINTS_POPOVER_CLOSED,
  pointsPopoverShown,
} from './start_tips_area';
import { nextStartCount, startTipKey, startTipPlan, type StartTipKey } from './start_tips_record';

/** The tips show this long after the first refresh of the page. */
export const START_TIPS_DELAY_MS = 1000;

const SHARE_PANEL_ID = 'startPageShare';
const NO_OFFER_ID = 'noOfferStart';
const TIP_PANEL_IDS = ['startPageDesc', 'startPageDesc2', 'startPageDesc3', 'startPageDesc4'];

function part(root: HTMLElement, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`#${id}`);
}

function showPanel(root: HTMLElement, id: string): void {
  part(root, id)?.classList.remove('hidden');
  part(root, AREA_ID)?.classList.remove('hidden');
  part(root, LAYER_ID)?.classList.add(LAYER_VISIBLE);
  part(root, FILTERS_ID)?.classList.add('hidden');
}

function bindTaps(root: HTMLElement, memberId: ClientRecord['id'], lastShareDay: boolean): void {
  const mark = (key: StartTipKey) => appStorage.setItem(startTipKey(memberId, key), 'true');
  part(root, NO_OFFER_ID)?.addEventListener('click', (event) => {
    event.preventDefault();
    mark('noOfferStart');
    if (lastShareDay) mark('shareLast');
    hideStartTipsArea(root);
    part(root, FILTERS_ID)?.classList.remove('hidden');
  });
  // A panel, the area around the panels and the layer under them: any tap closes the tips.
  part(root, AREA_ID)?.addEventListener('click', () => closeAllStartPopup(root));
  part(root, LAYER_ID)?.addEventListener('click', () => closeAllStartPopup(root));
}

function showStartTips(root: HTMLElement, record: ClientRecord, count: number): void {
  const marked = (key: StartTipKey) => appStorage.getItem(startTipKey(record.id, key)) === 'true';
  const plan = startTipPlan(count, record, {
    noOfferStart: marked('noOfferStart'),
    shareLast: marked('shareLast'),
    shareLastAlert: marked('shareLastAlert'),
  });
  const tipPanel = plan.tip === null ? undefined : TIP_PANEL_IDS[plan.tip - 1];
  if (tipPanel) showPanel(root, tipPanel);
  if (plan.keepFilters) part(root, FILTERS_ID)?.classList.remove('hidden');
  if (plan.shareOffer) showPanel(root, SHARE_PANEL_ID);
  if (plan.lastDayAlert) {
    vexoApp.dialog.alert(dialogHtml(dictionaryText('LAST_SHARE_TEXT')), dialogHtml(dictionaryText('LAST_SHARE_TITLE')));
    appStorage.setItem(startTipKey(record.id, 'shareLastAlert'), 'true');
  }
  bindTaps(root, record.id, record.isLastShareDay === true);
}

/** Counts this start of the member and shows the tips a second later. */
function onFirstRefresh(page: StackPage): void {
  const record = readStoredClient();
  const id = record?.id;
  if (!record || (typeof id !== 'string' && typeof id !== 'number') || id === '') return;
  const countKey = startTipKey(id, 'numStart');
  const count = nextStartCount(appStorage.getItem(countKey));
  appStorage.setItem(countKey, String(count));
  // One layer at a time: the tips wait for a points popover that opened by itself first.
  const show = () => showStartTips(page.el, record, count);
  page.scope.timeout(() => {
    if (pointsPopoverShown(page.el)) page.scope.on(page.el, POINTS_POPOVER_CLOSED, show, { once: true });
    else show();
  }, START_TIPS_DELAY_MS);
}

function initStartTips(page: StackPage): void {
  page.scope.on(document, SETTING_UPDATED, () => onFirstRefresh(page), { once: true });
}

mainPageHooks.register('startTips', initStartTips);
