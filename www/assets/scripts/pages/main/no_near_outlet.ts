// The notice that no partner outlet is near the member: at the top of the list or the map on screen.
import { appStorage } from '../../lib/app_storage';
import '../../../styles/no_near_outlet.css';
import { localize } from '../../lib/localize';
import { isPopupOpen } from '../../lib/ui_helpers';
import { outletCardLinks } from './outlet_card';
import { storeListHooks } from './store_list';

export const NOTICE_ID = 'noNearOutletPopup';
/** Device-wide: "1" once the member chose never to see the notice again. */
export const HIDE_NOTICE_KEY = 'hideNoNearOutlet';

const MAIN_PAGE_ID = 'companyPage';
const TOUR_AGENT_CARD_ID = 'tourAgentPopup';

export type NoticePlace = 'tabListOnline' | 'tabListOffline' | typeof MAIN_PAGE_ID;

/** Where the notice goes for the main page's type and view: the list on screen, else over the map. */
export function noticePlace(type: string | undefined, view: string | undefined): NoticePlace {
  if (view === 'list' && type === 'online') return 'tabListOnline';
  if (view === 'list' && type === 'offline') return 'tabListOffline';
  return MAIN_PAGE_ID;
}

function searchField(page: HTMLElement, name: string): string | undefined {
  return page.querySelector<HTMLInputElement>(`#searchForm input[name="${name}"]`)?.value;
}


function noticeElement(place: NoticePlace): HTMLElement {
  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = `no-near-outlet-popup ${place === MAIN_PAGE_ID ? 'near-map' : 'near-list'}`;
  const close = document.createElement('a');
  close.href = '#';
  close.id = 'closeNoNearOutletPopup';
  close.className = 'no-near-outlet-close';
  close.innerHTML = '<i class="fa fa-times" aria-hidden="true"></i>';
  const text = document.createElement('p');
  text.className = 'no-near-outlet-text';
  text.textContent = localize('NEAR_OTL_TEXT');
  const hide = document.createElement('a');
  hide.href = '#';
  hide.id = 'hideNoNearOutlet4Ever';
  hide.className = 'no-near-outlet-hide';
  hide.textContent = localize('NEAR_OTL_HIDE4EVER');
  notice.append(close, text, hide);
  return notice;
}

/** The notice for the whole run: closed by its cross, it stays away until the app starts again. */
function createNoNearOutletPopup() {
  let closedForRun = false;

  const hide = (): void => document.getElementById(NOTICE_ID)?.remove();

  const show = (): void => {
    if (closedForRun) return;
    // Not remembered: the next reply that has no outlet near shows it.
    if (isPopupOpen(document.getElementById(TOUR_AGENT_CARD_ID))) return;
    hide();
    const hidden = Number(appStorage.getItem(HIDE_NOTICE_KEY));
    if (Number.isFinite(hidden) && hidden !== 0) return;
    const page = document.getElementById(MAIN_PAGE_ID);
    if (!page) return;
    const place = noticePlace(searchField(page, 'type'), searchField(page, 'view'));
    const target = place === MAIN_PAGE_ID ? page : page.querySelector(`#${place}`);
    if (!target) return;
    const notice = noticeElement(place);
    notice.querySelector('#closeNoNearOutletPopup')?.addEventListener('click', (event) => {
      event.preventDefault();
      notice.remove();
      closedForRun = true;
    });
    notice.querySelector('#hideNoNearOutlet4Ever')?.addEventListener('click', (event) => {
      event.preventDefault();
      notice.remove();
      appStorage.setItem(HIDE_NOTICE_KEY, '1');
    });
    target.prepend(notice);
  };

  return { show, hide };
}

export const noNearOutletPopup = createNoNearOutletPopup();

storeListHooks.showNoNearOutlet = () => noNearOutletPopup.show();
outletCardLinks.hideNoNearOutletPopup = () => noNearOutletPopup.hide();
