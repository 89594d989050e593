/*
 * Checks the sizes of the member card and what is drawn on it. The two code libraries are replaced
 * by recorders that note element, text and options, so the tests read the requests instead of
 * pixels. `card` builds a fresh set of parts for a test, and `drawMemberCard` is awaited before
 * the records are read, because the drawing code is loaded on demand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';

/**
 * Mock factories are moved above the imports, so the records they write to must be created just as
 * early.
 */
const drawn = vi.hoisted(() => ({
  qr: [] as Array<{ canvas: unknown; text: string; options: Record<string, unknown> }>,
  bar: [] as Array<{ el: unknown; text: string; options: Record<string, unknown> }>,
}));

// The test DOM has no canvas drawing: what matters is what the libraries are asked to draw.
vi.mock('qrcode', () => ({
  default: {
    toCanvas: (canvas: unknown, text: string, options: Record<string, unknown>) => {
      drawn.qr.push({ canvas, text, options });
      return Promise.resolve();
    },
  },
}));
vi.mock('jsbarcode', () => ({
  default: (el: SVGSVGElement, text: string, options: Record<string, unknown>) => {
    drawn.bar.push({ el, text, options });
    // One child per drawing makes a barcode that was not cleared show up as a second element.
    el.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'rect'));
  },
}));

// The number grouping comes with the app's date and text modules, which need the shell page.
await startTestShell();
const { drawMemberCard, memberCardParts, memberCardSizes, memberNumberText } = await import('./member_card');

const CARD = `
  <div data-vexoid="vexoId"></div>
  <div data-vexoid="qrCode"><div id="qrCode"></div></div>
  <div data-vexoid="barCode"><svg id="barCode"></svg></div>`;

function card() {
  const root = document.createElement('div');
  root.innerHTML = CARD;
  const parts = memberCardParts(root, { qrCode: 'qrCode', barCode: 'barCode' });
  // Parts are missing when an id or role does not match the markup, or when the barcode element is
  // not an svg.
  if (!parts) throw new Error('card parts not found');
  return parts;
}

beforeEach(() => {
  drawn.qr.length = 0;
  drawn.bar.length = 0;
});

describe('member card sizes', () => {
  // For 360 by 640 the box is the smaller of 360 - 40 = 320 and 0.4 * 640 = 256; for 300 by 900
  // the width decides, 260 against 360. For 120 by 200 both limits give 80, which the minimum
  // raises to 100. The code is 10 less than its box each time.
  it.each([
    [{ width: 360, height: 640 }, { qrBox: 256, qrCode: 246, barHeight: 44.8 }],
    [{ width: 300, height: 900 }, { qrBox: 260, qrCode: 250, barHeight: 63 }],
    // A tiny screen still gets a code of at least 2 cm a side.
    [{ width: 120, height: 200 }, { qrBox: 100, qrCode: 90, barHeight: 14 }],
  ])('a screen of %o gives %o', (screen, sizes) => {
    const got = memberCardSizes(screen);
    // The shares are fractions, so the products are compared with a tolerance.
    expect(got.qrBox).toBeCloseTo(sizes.qrBox);
    expect(got.qrCode).toBeCloseTo(sizes.qrCode);
    expect(got.barHeight).toBeCloseTo(sizes.barHeight);
  });
});

describe('drawing the card', () => {
  it('draws the number as a level H QR code 10 px smaller than its box, and a Code 128 barcode without text', async () => {
    const parts = card();
    await drawMemberCard(parts, '100200300400500', { width: 360, height: 640 });

    expect(parts.number!.textContent).toBe('100 200 300 400 500');
    expect(parts.qrBox.style.width).toBe('256px');
    expect(parts.qrBox.style.height).toBe('256px');
    expect(drawn.qr).toHaveLength(1);
    // The codes carry the bare digits; the grouping by threes is only for the number people read.
    expect(drawn.qr[0].text).toBe('100200300400500');
    expect(drawn.qr[0].canvas).toBe(parts.qrCode.querySelector('canvas'));
    expect(drawn.qr[0].options).toMatchObject({
      errorCorrectionLevel: 'H',
      width: 246,
      color: { dark: '#000000', light: '#ffffff' },
    });
    expect(drawn.bar).toHaveLength(1);
    expect(drawn.bar[0].el).toBe(parts.barCode);
    expect(drawn.bar[0].text).toBe('100200300400500');
    expect(drawn.bar[0].options).toMatchObject({ format: 'CODE128', width: 2, displayValue: false, lineColor: '#000000' });
    expect(drawn.bar[0].options.height).toBeCloseTo(44.8);
  });

  it('a new build replaces the earlier drawings instead of adding to them', async () => {
    const parts = card();
    await drawMemberCard(parts, 111222333, { width: 360, height: 640 });
    // The same parts are used again, as the earlier drawing is removed from the elements
    // themselves.
    await drawMemberCard(parts, 444555666, { width: 360, height: 640 });
    expect(parts.qrCode.querySelectorAll('canvas')).toHaveLength(1);
    expect(parts.barCode.children).toHaveLength(1);
    expect(parts.number!.textContent).toBe('444 555 666');
    expect(drawn.qr.at(-1)!.text).toBe('444555666');
  });

  it('a drawing overtaken by a later one leaves the later card alone', async () => {
    const parts = card();
    // Not awaited on purpose: the first drawing pauses while the code libraries load, and the
    // second call takes over the card meanwhile. On resuming, the first finds a newer drawing
    // number and stops before drawing.
    const first = drawMemberCard(parts, 111222333, { width: 360, height: 640 });
    const second = drawMemberCard(parts, null, { width: 360, height: 640 });
    await Promise.all([first, second]);
    expect(parts.qrCode.children).toHaveLength(0);
    expect(parts.barCode.children).toHaveLength(0);
    // The second drawing has no number and draws nothing either, so no request is recorded at all.
    expect(drawn.qr).toHaveLength(0);
  });

  it.each([undefined, null, '', {}])('a record without a member number (%o) leaves the card empty', async (id) => {
    const parts = card();
    // A filled card comes first, so that emptiness afterwards proves it was cleared.
    await drawMemberCard(parts, 111222333, { width: 360, height: 640 });
    await drawMemberCard(parts, id, { width: 360, height: 640 });
    expect(parts.number!.textContent).toBe('');
    expect(parts.qrCode.children).toHaveLength(0);
    expect(parts.barCode.children).toHaveLength(0);
    // The one record belongs to the first number; the empty one never reaches the library.
    expect(drawn.qr).toHaveLength(1);
  });
});

it.each([
  ['100 200 300', '100200300'],
  [123456, '123456'],
  [null, ''],
])('the codes carry the member number %o as %o', (id, text) => {
  // Blanks inside the number are dropped and a numeric id becomes text, so both spellings of a
  // number give the same code.
  expect(memberNumberText(id)).toBe(text);
});
