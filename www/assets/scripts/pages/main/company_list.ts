import { appStorage } from '../../lib/app_storage';
import { platform } from '../../platform/index';
import { balanceOrder, showBalance } from '../../lib/balance_display';
import { groupMemberNumber, prepareClientRecord, storedListSettings } from '../../lib/client_record';
import { isRecord } from '../../lib/json_record';
import type { StackPage } from '../../lib/page_stack';
import { positionGlobals } from '../../lib/position_globals';
import type { ClientRecord } from '../../lib/records';
import { route } from '../../lib/router';
import { CONNECTION_UP, connectionMark, isConnectionNewsSince } from '../../lib/network_watcher';
import { ajax } from '../../lib/server_access';
import { clientRecordOrder, getToken, storeClientRecord } from '../../lib/session';
import { setBackgroundMode } from '../../lib/ui_helpers';
import { vexoState } from '../../lib/vexo_state';
import { createLocationRetry, locationReport, type LocationRetry } from './location_report';
import { mainPageHooks, mainWiringHooks } from './main_init';
import { callLink } from './main_page_links';
import { closeAllStartPopup } from './start_tips_area';

export const UPDATE_POINTS = 'update_points';
export const SETTING_UPDATED = 'setting_updated';

/** Suffix of the per-member key that marks the points popover as opened by itself once. */
export const POINT_POPUP_VIEW_SUFFIX = '_isPointPopupView';

const OUTLET_PROFILE_ROUTE = 'outlet/profile';

/** Share icons of the start tips, by network, and the record flag that marks the network rewarded. */
const SHARE_REWARD_FLAGS = {
  vkontakte: 'isVkBonus',
  facebook: 'isFbBonus',
  twitter: 'isTwBonus',
} as const satisfies Record<string, keyof ClientRecord>;

const byId = (id: string) => document.getElementById(id);

export function pointPopupViewKey(memberId: ClientRecord['id']): string {
  return `${memberId}${POINT_POPUP_VIEW_SUFFIX}`;
}

/** Opens the points popover by itself at the member's first non-zero balance on this device. */
function openPointsPopoverOnce(points: unknown): void {
  const id = vexoState.clientInfo?.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return;
  if (typeof points !== 'number' || points === 0) return;
  const key = pointPopupViewKey(id);
  if (appStorage.getItem(key) !== null) return;
  callLink('openPointsPopover');
  appStorage.setItem(key, 'true');
}

/** Re-reads the balance and shows it; a refused session is left alone here. */
export function updatePoints(): void {
  if (!getToken()) return;
  const ticket = balanceOrder.ask();
  ajax<unknown>({
    url: 'client/points',
    method: 'POST',
    dataType: 'json',
    on401redirect: false,
    success: (reply) => {
      if (!isRecord(reply) || typeof reply.points !== 'number' || !Number.isFinite(reply.points)) return;
      if (!balanceOrder.accept(ticket)) return;
      openPointsPopoverOnce(reply.points);
      showBalance({ points: reply.points, bonus: reply.bonus });
    },
  });
}

/** The header and the share panel from a fresh client record. */
function showClientRecord(record: ClientRecord): void {
  const name = byId('cpmListName');
  if (name) name.textContent = typeof record.name === 'string' ? record.name : '';
  const number = byId('cpmListId');
  if (number) number.textContent = groupMemberNumber(record.id);
  for (const [network, flag] of Object.entries(SHARE_REWARD_FLAGS)) {
    if (record[flag] !== true) continue;
    document.querySelectorAll(`.socialShare[data-social="${network}"]`).forEach((icon) => icon.classList.add('hidden'));
  }
  if (!record.canGetShareBonus) closeAllStartPopup();
}

function applyClientRecord(reply: ClientRecord, ticket: number): void {
  const record = prepareClientRecord(reply, storedListSettings());
  if (!storeClientRecord(record, ticket)) return;
  vexoState.clientInfo = record;
  // Dispatched at once: the ID card and the start tips have read the record before the header changes.
  document.dispatchEvent(new CustomEvent(SETTING_UPDATED));
  showClientRecord(record);
}

/** Refreshes the client record from the server; the balance is read again once the request has ended. */
export function updateMainPage(): void {
  // Without a session there is nothing to refresh: the request could only be refused.
  if (!getToken()) return;
  const ticket = clientRecordOrder.ask();
  ajax<unknown>({
    url: 'client/settings',
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      if (isRecord(reply)) applyClientRecord(reply as unknown as ClientRecord, ticket);
    },
    complete: () => updatePoints(),
  });
}

/** Sends one location report; false while there is no place or no session yet. */
export function updateLocation(): boolean {
  if (!positionGlobals.G_location || !getToken()) return false;
  ajax({
    url: 'client/update-location',
    method: 'POST',
    data: { location: JSON.stringify(locationReport(positionGlobals)) },
  });
  return true;
}

// The main page instance on screen owns the one retry.
let locationRetry: LocationRetry | undefined;

/** Reports the location, retrying every 5 s until it could; a start while a retry waits adds none. */
export function updateLocationTimeout(): void {
  locationRetry?.start();
}

export function refreshOnConnectionUp(): void {
  if (!getToken()) return;
  updateMainPage();
  callLink('firstOpenTabUpdateStores');
  callLink('updateCompanies');
}

/** Binds taps on the elements of `selector` inside the page, present and future. */
function onTap(root: HTMLElement, selector: string, handler: (el: Element, event: MouseEvent) => void): void {
  root.addEventListener('click', (event) => {
    const el = event.target instanceof Element ? event.target.closest(selector) : null;
    if (el && root.contains(el)) handler(el, event);
  });
}

/** The outlet id of a `goto-outlet` element: its own `data-outlet-id`, else that of the nearest holder of one. */
export function outletIdOf(el: Element): string | null {
  const id = el.closest('[data-outlet-id]')?.getAttribute('data-outlet-id');
  return id ? id : null;
}

function openOutletProfile(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('.goto-outlet') : null;
  if (!link) return;
  const outletId = outletIdOf(link);
  if (outletId !== null) route(OUTLET_PROFILE_ROUTE, { outletId });
}

function startLocationReports(page: StackPage): void {
  const retry = createLocationRetry(updateLocation, {
    set: (callback, ms) => window.setTimeout(callback, ms),
    clear: (id) => window.clearTimeout(id),
  });
  locationRetry = retry;
  page.scope.add(() => {
    retry.cancel();
    if (locationRetry === retry) locationRetry = undefined;
  });
  retry.start();
}

export function wireMainPage(page: StackPage): void {
  const { el, scope } = page;
  // The page's forms are read by code: a submission of the web page would start the app anew.
  el.addEventListener('submit', (event) => event.preventDefault());

  // The start's own check may answer after this page has loaded: only news since then reloads it.
  const loadedAt = connectionMark();
  scope.on(document, CONNECTION_UP, (event) => {
    if (isConnectionNewsSince(event, loadedAt)) refreshOnConnectionUp();
  });
  scope.add(
    platform.lifecycle.onResume(() => {
      if (getToken()) updateMainPage();
      callLink('resizeMap');
    }),
  );

  onTap(el, '.vexo-toolbar-item', () => callLink('closeOtlPopup'));
  onTap(el, '#cpmListPoints', () => updatePoints());
  onTap(el, '#openPopoverId', () => callLink('openPointsPopover'));

  setBackgroundMode(false);

  scope.add(
    platform.lifecycle.onResume(() => {
      updatePoints();
      updateLocationTimeout();
    }),
  );
  scope.on(document, UPDATE_POINTS, () => updatePoints());

  startLocationReports(page);
  updateMainPage();

  onTap(el, '#openSort', () => callLink('openSortPopup'));
  onTap(el, '#openFilter', () => callLink('openFilterPopup'));

  scope.on(document, 'click', openOutletProfile);

  mainWiringHooks.run(page);

  onTap(el, '.socialShare', (icon) => {
    const network = icon.getAttribute('data-social');
    if (!network) return;
    callLink('social', network, () => {
      updateMainPage();
      byId('startPage')?.classList.add('hidden');
    });
  });

  onTap(el, '#openVexoIdPopup', () => callLink('openVexoIdCard'));
}

export function bindBuyButton(page: StackPage): void {
  onTap(page.el, '#buyPoint', () => callLink('buyPoints'));
}

mainPageHooks.register('pageWiring', wireMainPage);
mainPageHooks.register('buyButton', bindBuyButton);
