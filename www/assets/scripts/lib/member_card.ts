import { groupMemberNumber } from './client_record';
import { codeOnFirstUse } from './code_loader';

/** The member card: the member number, its QR code and its Code 128 barcode, sized from the screen. */

/** The QR box keeps this far from each side of the screen. */
const QR_BOX_SIDE_GAP = 20;
/** The QR box takes at most this share of the screen height. */
const QR_BOX_HEIGHT_SHARE = 0.4;
/** Keeps the code at least 2 cm a side on any screen. */
const QR_BOX_MIN_SIDE = 100;
/** White margin the box leaves at the top and left of the code. */
const QR_BOX_INSET = 10;
const BAR_HEIGHT_SHARE = 0.07;

export interface ScreenArea {
  width: number;
  height: number;
}

export interface MemberCardSizes {
  /** Side of the white QR box. */
  qrBox: number;
  /** Side of the QR code's picture. */
  qrCode: number;
  /** Height of the barcode's bars. */
  barHeight: number;
}

export function memberCardSizes(screen: ScreenArea): MemberCardSizes {
  const side = Math.max(
    QR_BOX_MIN_SIDE,
    Math.min(screen.width - 2 * QR_BOX_SIDE_GAP, QR_BOX_HEIGHT_SHARE * screen.height),
  );
  return { qrBox: side, qrCode: side - QR_BOX_INSET, barHeight: BAR_HEIGHT_SHARE * screen.height };
}

/** The app's screen area in CSS pixels. */
export function screenArea(): ScreenArea {
  const { body } = document;
  return { width: body.clientWidth || window.innerWidth, height: body.clientHeight || window.innerHeight };
}

/** The elements of one card; the number element is left out where a card shows none. */
export interface MemberCardParts {
  number: HTMLElement | null;
  qrBox: HTMLElement;
  /** Holds the QR code's canvas. */
  qrCode: HTMLElement;
  /** The barcode's picture (an svg). */
  barCode: SVGSVGElement;
}

/**
 * Finds a card's parts by their `data-vexoid` roles inside `root`, the drawing
 * elements by id: each card names its own (`qrCode`, `qrCodeNonet`, ...).
 */
export function memberCardParts(root: ParentNode, ids: { qrCode: string; barCode: string }): MemberCardParts | null {
  const qrBox = root.querySelector<HTMLElement>('[data-vexoid="qrCode"]');
  const qrCode = root.querySelector<HTMLElement>(`#${ids.qrCode}`);
  const barCode = root.querySelector(`#${ids.barCode}`);
  if (!qrBox || !qrCode || !(barCode instanceof SVGSVGElement)) return null;
  return { number: root.querySelector<HTMLElement>('[data-vexoid="vexoId"]'), qrBox, qrCode, barCode };
}

/** The member number as the codes carry it: its characters without blanks; '' for none. */
export function memberNumberText(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  return String(id).replace(/\s+/g, '');
}

/** The code libraries load with the first card drawn. */
export const memberCodes = codeOnFirstUse(() => import('./member_codes'));

/** The latest drawing of each card, by its QR code holder. */
const drawings = new WeakMap<HTMLElement, number>();

function clearCard(parts: MemberCardParts): void {
  parts.qrCode.replaceChildren();
  parts.barCode.replaceChildren();
  for (const size of ['width', 'height', 'viewBox']) parts.barCode.removeAttribute(size);
}

/**
 * Draws the card for a member number, earlier drawings removed first; a card
 * without a number is left empty. Settles once the QR code is drawn.
 */
export async function drawMemberCard(
  parts: MemberCardParts,
  memberId: unknown,
  screen: ScreenArea = screenArea(),
): Promise<void> {
  const text = memberNumberText(memberId);
  const sizes = memberCardSizes(screen);
  parts.qrBox.style.width = `${sizes.qrBox}px`;
  parts.qrBox.style.height = `${sizes.qrBox}px`;
  if (parts.number) parts.number.textContent = groupMemberNumber(text);
  const drawing = (drawings.get(parts.qrCode) ?? 0) + 1;
  drawings.set(parts.qrCode, drawing);
  clearCard(parts);
  if (!text) return;
  const { drawBarcode, drawQrCode } = await memberCodes();
  // A later drawing of the same card has taken over meanwhile.
  if (drawings.get(parts.qrCode) !== drawing) return;
  drawBarcode(parts.barCode, text, sizes.barHeight);
  await drawQrCode(parts.qrCode, text, sizes.qrCode);
}
