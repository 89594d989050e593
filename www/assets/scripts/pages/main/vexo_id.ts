import { localize } from '../../lib/localize';
import { drawMemberCard, memberCardParts, memberNumberText, type MemberCardParts } from '../../lib/member_card';
import type { StackPage } from '../../lib/page_stack';
import type { ClientRecord } from '../../lib/records';
import { readStoredClient } from '../../lib/session';
import { isPopupOpen } from '../../lib/ui_helpers';
import { vexoApp } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { platform } from '../../platform/index';
import type { ScreenControl } from '../../platform/types';
import { SETTING_UPDATED } from './company_list';
import { mainPageHooks } from './main_init';
import { mainPageLinks } from './main_page_links';
import { POINTS_POPOVER_CLOSED, START_TIPS_CLOSED, startTipsShown } from './start_tips_area';

const FULL_BRIGHTNESS = 1;
const OVERLAY_VISIBLE = 'vexo-overlay-visible';
const CARD_DRAWING_IDS = { qrCode: 'qrCode', barCode: 'barCode' };

/**
 * Full brightness and a screen that stays on while the card is shown, then the
 * brightness read before. Each step only where the device has brightness control.
 */
export class CardBrightness {
  /** The brightness as the device last reported it; undefined before a read answered. */
  private phoneBrightness: number | undefined;
  private raised = false;

  constructor(private readonly screen: () => ScreenControl | undefined) {}

  /** A failed read keeps the value of an earlier one. */
  async read(): Promise<void> {
    const screen = this.screen();
    if (!screen) {
      this.phoneBrightness = undefined;
      return;
    }
    try {
      const value = await screen.getBrightness();
      // A read that answers once the card is up would only see the full brightness.
      if (!this.raised && Number.isFinite(value)) this.phoneBrightness = value;
    } catch (error) {
      console.error('screen brightness could not be read', error);
    }
  }

  raise(): void {
    const screen = this.screen();
    if (!screen) return;
    this.raised = true;
    if (this.phoneBrightness !== undefined) this.setBrightness(screen, FULL_BRIGHTNESS);
    screen.keepOn(true);
  }

  restore(): void {
    const screen = this.screen();
    if (!screen || !this.raised) return;
    this.raised = false;
    if (this.phoneBrightness !== undefined) this.setBrightness(screen, this.phoneBrightness);
    screen.keepOn(false);
  }

  private setBrightness(screen: ScreenControl, value: number): void {
    screen.setBrightness(value).catch((error: unknown) => console.error('screen brightness could not be set', error));
  }
}

/** A value of the points text: a number or a text; none, or 0, leaves its place empty. */
function placeValue(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '' : String(value);
  return typeof value === 'string' ? value : '';
}

/** The points popover's text for the member's record, its values in place. */
export function pointsPopoverText(client: ClientRecord | null | undefined): string {
  const settings = client?.settings;
  return localize('MAIN_POINTS')
    .replace('{sharingDays}', () => placeValue(settings?.inviteFriendDays))
    .replace('{pointLimit}', () => placeValue(settings?.accumPointLimit));
}

function copyMemberNumber(memberNumber: string): void {
  if (!memberNumber) return;
  platform.clipboard?.copy(memberNumber).catch((error: unknown) => console.error('member number not copied', error));
}

function closeChatPopup(): void {
  const chat = document.getElementById('chatPopup');
  if (isPopupOpen(chat)) vexoApp.popup.close(chat, false);
}

/** The ID card of one main page instance: rebuilt on every client record refresh. */
function bindVexoIdCard(page: StackPage, popupEl: HTMLElement, parts: MemberCardParts): void {
  const { el, scope } = page;
  const brightness = new CardBrightness(() => platform.screen);
  let memberNumber = '';
  let opening = false;
  // A card whose code libraries did not load draws again at its next opening.
  let codesMissing = false;

  const popup = vexoApp.popup.create({
    el: popupEl,
    containerEl: el,
    animate: false,
    // However the card closes, the screen goes back as it was.
    on: { closed: () => brightness.restore() },
  });
  scope.add(() => {
    popup.close(false);
    popup.destroy();
  });

  const build = () => {
    const record = readStoredClient();
    memberNumber = memberNumberText(record?.id);
    codesMissing = false;
    drawMemberCard(parts, record?.id).catch((error: unknown) => {
      codesMissing = true;
      console.error('member card not drawn', error);
    });
  };

  const open = async () => {
    if (opening || popup.opened) return;
    opening = true;
    try {
      await brightness.read();
    } finally {
      opening = false;
    }
    if (scope.isDisposed) return;
    closeChatPopup();
    if (codesMissing) build();
    popup.open(false);
    brightness.raise();
  };

  void brightness.read();
  scope.on(document, SETTING_UPDATED, build);
  popupEl.querySelector('#closeVexoIdPopup')?.addEventListener('click', (event) => {
    event.preventDefault();
    popup.close(false);
  });
  popupEl.querySelector('#copyVexoId')?.addEventListener('click', (event) => {
    event.preventDefault();
    copyMemberNumber(memberNumber);
  });

  const openCard = () => void open();
  mainPageLinks.openVexoIdCard = openCard;
  scope.add(() => {
    if (mainPageLinks.openVexoIdCard === openCard) delete mainPageLinks.openVexoIdCard;
  });
}

/** The points popover at the balance cell, over its own dimming overlay. */
function bindPointsPopover(page: StackPage): void {
  const { el, scope } = page;
  const popoverEl = el.querySelector<HTMLElement>('.popover-point');
  const overlay = el.querySelector<HTMLElement>('#idPopoverOverlay');
  const anchor = el.querySelector<HTMLElement>('#openPopoverId');
  const textEl = el.querySelector<HTMLElement>('#popoverTextOverlay');
  if (!popoverEl || !overlay || !anchor || !textEl) return;

  const popover = vexoApp.popover.create({
    el: popoverEl,
    targetEl: anchor,
    // The overlay takes the taps.
    backdrop: false,
    closeByBackdropClick: false,
    closeByOutsideClick: false,
  });
  scope.add(() => {
    popover.close(false);
    popover.destroy();
  });

  overlay.addEventListener('click', () => {
    overlay.classList.remove(OVERLAY_VISIBLE);
    popover.close();
  });
  popover.on('closed', () => el.dispatchEvent(new Event(POINTS_POPOVER_CLOSED)));

  const openPopover = () => {
    // Opened by itself while the start tips are up, it comes once they have closed.
    if (startTipsShown(el)) {
      scope.on(el, START_TIPS_CLOSED, openPopover, { once: true });
      return;
    }
    textEl.textContent = pointsPopoverText(vexoState.clientInfo);
    overlay.classList.add(OVERLAY_VISIBLE);
    popover.open(anchor);
  };
  mainPageLinks.openPointsPopover = openPopover;
  scope.add(() => {
    if (mainPageLinks.openPointsPopover === openPopover) delete mainPageLinks.openPointsPopover;
  });
}

export function initVexoIdCard(page: StackPage): void {
  const popupEl = page.el.querySelector<HTMLElement>('#vexoIdPopup');
  const parts = popupEl ? memberCardParts(popupEl, CARD_DRAWING_IDS) : null;
  if (popupEl && parts) bindVexoIdCard(page, popupEl, parts);
  bindPointsPopover(page);
}

mainPageHooks.register('vexoIdCard', initVexoIdCard);
