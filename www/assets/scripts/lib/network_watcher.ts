import type { Dialog } from 'framework7/types';
import type { Popup } from 'framework7/components/popup';
import { platform } from '../platform';
import { dialogHtml, dictionaryText } from './dialogs';
import { drawMemberCard, memberCardParts, type MemberCardParts } from './member_card';
import { ajax } from './server_access';
import { getToken, readStoredClient } from './session';
import { startHooks } from './start_hooks';
import { renderPage, vexoApp } from './vexo_framework';

/** Fired whenever connectivity comes back; the main page refreshes on it. */
export const CONNECTION_UP = 'vexo:connection_up';

const PLAIN_POPUP_TEMPLATE = 'nonet_popup';
const CARD_POPUP_TEMPLATE = 'nonet_card';
const CARD_DRAWING_IDS = { qrCode: 'qrCodeNonet', barCode: 'barCodeNonet' };

/** The app server's answer at its base address. */
export interface ServerCheckReply {
  status?: unknown;
  vexobonus?: unknown;
}

export type FailureTitle = 'NOCONN_TO_SERVER_TEXT' | 'NOCONN_TEXT';

/** Only our own app server answers the base address with both fields. */
export function isGoodReply(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { status, vexobonus } = reply as ServerCheckReply;
  return status === 'OK' && Boolean(vexobonus);
}

/** No status at all means nothing answered; any other failure came from a server that did. */
export function failureTitle(status: number): FailureTitle {
  return status === 0 ? 'NOCONN_TO_SERVER_TEXT' : 'NOCONN_TEXT';
}

/** Signed in only once the main page has stored the record as well: a bare token is not enough. */
function isSignedIn(): boolean {
  return Boolean(getToken()) && readStoredClient() !== null;
}

interface OfflinePopups {
  plain: Popup.Popup;
  card: Popup.Popup;
  cardParts: MemberCardParts;
}

let popups: OfflinePopups | undefined;
let offlinePopup: Popup.Popup | undefined;
let failureModal: Dialog.Dialog | undefined;

/** What a connection-up carries: the order number of the server check or online event it came from. */
export interface ConnectionUpDetail {
  source: number;
}

// Server checks and online events, numbered in the order they began.
let began = 0;

/** This moment, for `isConnectionNewsSince`. */
export function connectionMark(): number {
  return began;
}

/**
 * Whether a connection-up is news to what was loaded at the mark: one from a check
 * begun before it says nothing the loading did not already find out.
 */
export function isConnectionNewsSince(event: Event, mark: number): boolean {
  const source = (event as CustomEvent<Partial<ConnectionUpDetail> | null>).detail?.source;
  return typeof source !== 'number' || source > mark;
}

function fireConnectionUp(source: number): void {
  document.dispatchEvent(new CustomEvent<ConnectionUpDetail>(CONNECTION_UP, { detail: { source } }));
}

/** Only the device coming back online closes it: no control, no backdrop, no swipe. */
function createOfflinePopup(route: string): Popup.Popup {
  return vexoApp.popup.create({
    content: renderPage(route, {}),
    animate: false,
    backdrop: false,
    closeByBackdropClick: false,
    closeOnEscape: false,
    swipeToClose: false,
  });
}

function createPopups(): OfflinePopups {
  const plain = createOfflinePopup(PLAIN_POPUP_TEMPLATE);
  const card = createOfflinePopup(CARD_POPUP_TEMPLATE);
  const cardParts = memberCardParts(card.el, CARD_DRAWING_IDS);
  if (!cardParts) throw new Error('the offline card template lacks its drawing elements');
  return { plain, card, cardParts };
}

/** Also takes a modal out of the framework's dialog queue when it still waits behind another dialog. */
function closeFailureModal(): void {
  failureModal?.close();
}

function showFailure(title: FailureTitle): void {
  vexoApp.preloader.hide();
  if (offlinePopup) return;
  closeFailureModal();
  // Not destroyed on close: a destroyed dialog throws when it is closed again.
  failureModal = vexoApp.dialog.create({
    title: dialogHtml(dictionaryText(title)),
    buttons: [{ text: dialogHtml(dictionaryText('NOCONN_CHECK')), onClick: checkAgain }],
  });
  failureModal.open();
}

function onCheckReply(reply: unknown, check: number): void {
  if (!isGoodReply(reply)) {
    showFailure('NOCONN_TO_SERVER_TEXT');
    return;
  }
  vexoApp.preloader.hide();
  fireConnectionUp(check);
}

/** Asks the app server whether it answers; a failure shows the modal, a good reply announces the connection. */
export function checkServer(): void {
  const check = (began += 1);
  let reported = false;
  ajax({
    url: '',
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      reported = true;
      onCheckReply(reply, check);
    },
    error: (_request, status) => {
      reported = true;
      showFailure(failureTitle(status));
    },
    // The wrapper keeps a 401 from the error hook while it signs the member out; the check still reports it.
    complete: (_request, status) => {
      if (!reported) showFailure(failureTitle(status));
    },
  });
}

function checkAgain(): void {
  vexoApp.preloader.show();
  checkServer();
}

function openCard(shown: OfflinePopups): Popup.Popup {
  drawMemberCard(shown.cardParts, readStoredClient()?.id)
    .catch((error: unknown) => console.error('offline member card not drawn', error))
    .finally(() => platform.splashScreen?.hide());
  return shown.card.open(false);
}

function onOffline(): void {
  if (popups && !offlinePopup) offlinePopup = isSignedIn() ? openCard(popups) : popups.plain.open(false);
  closeFailureModal();
}

function onOnline(): void {
  if (offlinePopup) {
    offlinePopup.close(false);
    offlinePopup = undefined;
    fireConnectionUp((began += 1));
  }
  checkServer();
}

let started = false;

/**
 * Once a run, when the language is ready: the popups in that language, the
 * listeners, then the network's own state, since a phone that started offline
 * may have sent its offline event before anyone listened.
 */
export function startNetworkWatcher(): void {
  if (started) return;
  started = true;
  popups = createPopups();
  platform.network.onOffline(onOffline);
  platform.network.onOnline(onOnline);
  if (platform.network.isOnline()) checkServer();
  else onOffline();
}

startHooks.startNetworkWatcher = startNetworkWatcher;
