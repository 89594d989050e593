import { appStorage } from './app_storage';
import { platform } from '../platform/index';
import { setCalendar } from './calendar';
import { dictionaryText, modal } from './dialogs';
import { DIALOG_TITLE } from './vexo_framework';

const TABS_GROUP = '.vexotabs';
const TAB = '.vexotab';
const HIDDEN_TAB = 'hiddenvexotab';

/** Shows one tab of its group and hides its siblings (kept laid out, off screen); fires `show` on it. */
export function showTab(tab: string | HTMLElement): void {
  const el = typeof tab === 'string' ? document.querySelector<HTMLElement>(tab) : tab;
  if (!el) return;
  const group = el.closest(TABS_GROUP);
  // Tabs of a group nested inside one of these tabs keep their own state.
  // A hidden tab only lies out of view: inert keeps its controls from the focus and the screen reader.
  group?.querySelectorAll<HTMLElement>(TAB).forEach((other) => {
    if (other.closest(TABS_GROUP) !== group) return;
    other.classList.add(HIDDEN_TAB);
    other.toggleAttribute('inert', true);
  });
  el.classList.remove(HIDDEN_TAB);
  el.removeAttribute('inert');
  // The event the framework's DOM helper would send, without building a helper object at each tab switch.
  el.dispatchEvent(new CustomEvent('show', { bubbles: true, cancelable: true }));
}

/**
 * A popup of a template counts as open while it lacks `modal-out`; the framework
 * also drops that class once a close has ended, so an open one must carry `modal-in` too.
 */
export function isPopupOpen(popup: HTMLElement | null): popup is HTMLElement {
  return !!popup && !popup.classList.contains('modal-out') && popup.classList.contains('modal-in');
}

function settingsFailed(error: unknown): void {
  console.error('system settings did not open', error);
}

/** Asks the member to allow the position: the app's settings, the location settings, or cancel. */
export function openNoCoordinatesDialog(done?: () => void): void {
  modal({
    title: dictionaryText(DIALOG_TITLE),
    text: dictionaryText('GPS_ERR_MESSAGE'),
    verticalButtons: true,
    buttons: [
      {
        text: dictionaryText('MODAL_CNTC_SET'),
        onClick: () => void platform.settings?.openAppSettings().then(() => done?.(), settingsFailed),
      },
      {
        text: dictionaryText('GPS_DIALOG_TURN_ON'),
        onClick: () => void platform.settings?.openLocationSettings().catch(settingsFailed),
      },
      { text: dictionaryText('GPS_ERR_OPEN_CANCEL') },
    ],
  });
}

const REG_CLOSED_MINUTES = 20;
const MS_PER_MINUTE = 60_000;

/** Minutes (with fraction) the registration stays closed after the last sign-up request; 0 when open. */
export function regMinutesLeft(): number {
  const stored = appStorage.getItem('prevRegTime');
  if (!stored) return 0;
  const requestedAt = new Date(stored).getTime();
  if (Number.isNaN(requestedAt)) return 0;
  // A request time ahead of the clock counts as just now: the wait never exceeds its length.
  const minutesPassed = Math.max(0, (Date.now() - requestedAt) / MS_PER_MINUTE);
  return minutesPassed < REG_CLOSED_MINUTES ? REG_CLOSED_MINUTES - minutesPassed : 0;
}

/** Switches background mode where the device has it. */
export function setBackgroundMode(on: boolean): void {
  platform.backgroundMode?.setEnabled(on);
}

type PhonePart = string | number;

/** "+code number", and " #ext" when there is an extension. */
export function formatIntPhone(code: PhonePart, number: PhonePart, ext?: PhonePart | null): string {
  const codeText = String(code);
  const phone = `${codeText.startsWith('+') ? codeText : `+${codeText}`} ${number}`;
  return ext === undefined || ext === null || ext === '' ? phone : `${phone} #${ext}`;
}

export const uiMembers = {
  setCalendar,
  showTab,
  openNoCoordinatesDialog,
  regMinutesLeft,
  setBackgroundMode,
  formatIntPhone,
};
