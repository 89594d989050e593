import templates from 'virtual:page-templates';
import type { OutletRecord } from '../../../lib/records';
import { TRAVEL_MODES, type TravelModeName } from './card_state';

const OUTLET_INFO_TEMPLATE = 'outlet/info_popup';

const MODE_ICONS: Record<TravelModeName, string> = {
  DRIVING: 'fa-car',
  TRANSIT: 'fa-bus',
  WALKING: 'fa-male',
};

/** Precompiled at build; taken once, when this script loads. */
const outletInfoPopup = templates[OUTLET_INFO_TEMPLATE];

/** What the card's template reads besides the record's own fields. */
export function cardContext(record: OutletRecord) {
  const distance: unknown = record.distance;
  return {
    ...record,
    recommended: record.isRecommend === true || record.company?.isCompanyRecommend === true,
    hasDistance: distance !== undefined && distance !== null && distance !== '',
    hasDeals: Array.isArray(record.actionList) && record.actionList.length > 0,
    modes: TRAVEL_MODES.map((mode) => ({ mode, icon: MODE_ICONS[mode] })),
  };
}

/** The card's element for a loaded outlet record. */
export function renderCard(record: OutletRecord): HTMLElement {
  if (!outletInfoPopup) throw new Error(`no template ${OUTLET_INFO_TEMPLATE}`);
  const holder = document.createElement('div');
  holder.innerHTML = outletInfoPopup(cardContext(record));
  return holder.firstElementChild as HTMLElement;
}
