/*
 * Checks the markup of a deal slide and the life of the deal panel: when it appears, what replaces
 * it and which deal it reports over the socket. The socket module is mocked before the panel's
 * module loads, so reports land in `emitSocket`. The order of the groups matters: one needs the
 * slider not yet installed, and the last installs it up front so that panels appear at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DealRecord } from './records';

/**
 * `vi.mock` is lifted above the other statements, so the spy its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const emitSocket = vi.hoisted(() => vi.fn());
vi.mock('./vexo_app_socket', () => ({ emitSocket }));

const { startTestShell } = await import('./test_shell');
await startTestShell();
const { vexoState } = await import('./vexo_state');
const { DEAL_POPUP_ID, dealPanelMarkup, dealPopup } = await import('./vexo_app_deallist');
const { sliderCode } = await import('./sliders');

/**
 * A record with no prices, days or pictures; each test adds just the fields it is about. The id 7
 * comes back in the picture's element id below.
 */
const deal = (more: Partial<DealRecord> = {}): DealRecord => ({
  id: 7,
  name: 'Deal',
  description: 'About it',
  gallery: [],
  ...more,
});

/**
 * Parses the markup in a detached element, so slide tests neither open a panel nor send a report.
 */
function slideOf(record: DealRecord): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = dealPanelMarkup([record]);
  return holder.querySelector<HTMLElement>('.deal-slide')!;
}

beforeEach(() => {
  vexoState.dictionary = {
    OTL_ACTION_OLD_PRICE: 'Old price',
    OTL_ACTION_NEW_PRICE: 'New price',
    DAYS_LEFT: 'Remained',
    DAY_SHORT: 'd.',
  };
  emitSocket.mockClear();
});
// A panel left open, or a leftover target, would otherwise be counted by the next test.
afterEach(() => {
  dealPopup.hide();
  document.querySelectorAll('.target').forEach((el) => el.remove());
});

describe('a deal slide', () => {
  // Zero is a price and gets its line; null and absent do not. Label and number are joined by a
  // no-break space, so an ordinary space would fail the comparison.
  it.each([
    ['both prices', { priceOld: 100, priceNew: 80 }, 'Old price\u00a0100', 'New price\u00a080'],
    ['an old price of 0 and no new one', { priceOld: 0 }, 'Old price\u00a00', undefined],
    ['a new price of 0, the old one null', { priceOld: null, priceNew: 0 }, undefined, 'New price\u00a00'],
    ['no prices', {}, undefined, undefined],
  ])('shows its prices whenever they hold a value: %s', (_case, prices, old, fresh) => {
    const slide = slideOf(deal(prices));
    expect(slide.querySelector('.deal-slide-price-old')?.textContent).toBe(old);
    expect(slide.querySelector('.deal-slide-price-new')?.textContent).toBe(fresh);
    // The wrapper around the prices must be missing too when neither has a value.
    expect(slide.querySelector('.deal-slide-prices') !== null).toBe(old !== undefined || fresh !== undefined);
  });

  // Unlike a price, 0 days left counts as nothing to show.
  it.each([
    [5, 'Remained: 5 d.'],
    [0, undefined],
    [undefined, undefined],
  ])('with %s days left shows the line %s', (daysLeft, line) => {
    expect(slideOf(deal({ daysLeft })).querySelector('.deal-slide-days-left')?.textContent).toBe(line);
  });

  it('shows the first picture of the gallery, and none without one; its texts as plain text', () => {
    const slide = slideOf(
      deal({
        name: 'Tea & cake <b>for two</b>',
        gallery: ['https://m.example/1.png', 'https://m.example/2.png'],
      }),
    );
    expect(slide.querySelector('.deal-slide-name')!.textContent).toBe('Tea & cake <b>for two</b>');
    // No `b` element may arise from the name: its tags must reach the page as escaped text.
    expect(slide.querySelector('b')).toBeNull();
    expect(slide.querySelector('img')!.getAttribute('src')).toBe('https://m.example/1.png');
    expect(slide.querySelector('img')!.id).toBe('openDealGallery7');
    expect(slideOf(deal()).querySelector('img')).toBeNull();
  });
});

const target = () => {
  const el = document.createElement('div');
  el.className = 'target';
  document.body.appendChild(el);
  return el;
};

// Runs first: the slider is installed once for the whole file.
describe('the deal panel before the slider is installed', () => {
  // Three calls to `show` are made while the slider is missing: `hide` cancels the first and the
  // third replaces the second, so only deal 3 is drawn and reported.
  it('shows only the panel still wanted once the slider is in', async () => {
    dealPopup.show([deal({ id: 1 })], { target: target() });
    dealPopup.hide();
    dealPopup.show([deal({ id: 2, name: 'Second' })], { target: target() });
    dealPopup.show([deal({ id: 3, name: 'Third' })], { target: target() });
    // Nothing is drawn until the slider is in, not even an empty panel.
    expect(document.querySelectorAll('.deal-popup')).toHaveLength(0);
    await sliderCode();
    // The panels wait for the slider's load in the member's sight, a step after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const panels = document.querySelectorAll('.deal-popup');
    expect(panels).toHaveLength(1);
    expect(panels[0].querySelector('.deal-slide-name')!.textContent).toBe('Third');
    expect(emitSocket.mock.calls).toEqual([['company-deal-view', { dealId: 3 }]]);
  });
});

describe('the deal panel', () => {
  // With the slider installed, `show` draws within the call, which is why the tests below check
  // the page without waiting.
  beforeAll(() => sliderCode());

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a record for a list', { id: 1 }],
  ])(
    'with %s closes an open panel and shows nothing, without running beforeShow or reporting',
    (_case, deals) => {
      dealPopup.show([deal()], { target: target() });
      // Drops the report of the panel opened just above, so the last check speaks only of the call
      // with no deals.
      emitSocket.mockClear();
      const beforeShow = vi.fn();
      dealPopup.show(deals, { target: target(), beforeShow });
      expect(document.querySelectorAll('.deal-popup')).toHaveLength(0);
      expect(beforeShow).not.toHaveBeenCalled();
      expect(emitSocket).not.toHaveBeenCalled();
    },
  );

  it('shown twice leaves one panel, with the deals of the second call, and reports the first deal each time', () => {
    // The check inside the callback proves that it runs before the panel is in the document.
    const beforeShow = vi.fn(() => expect(document.querySelectorAll('.deal-popup')).toHaveLength(0));
    dealPopup.show([deal({ id: 1 }), deal({ id: 2 })], { target: target(), beforeShow });
    dealPopup.show([deal({ id: 3, name: 'Third' })], {
      target: target(),
      extraClasses: 'deal-popup-under-toolbar',
    });
    const panels = document.querySelectorAll('.deal-popup');
    expect(panels).toHaveLength(1);
    // The one id of the run, by which the panel is found and removed.
    expect(panels[0].id).toBe(DEAL_POPUP_ID);
    // Compares the whole class text, so the extra class must be added to the panel's own and not
    // take its place.
    expect(panels[0].className).toBe('deal-popup deal-popup-under-toolbar');
    expect(panels[0].querySelector('.deal-slide-name')!.textContent).toBe('Third');
    expect(beforeShow).toHaveBeenCalledOnce();
    // Deal 2 is missing from the reports: showing a list of two reports only the deal it starts
    // with.
    expect(emitSocket.mock.calls).toEqual([
      ['company-deal-view', { dealId: 1 }],
      ['company-deal-view', { dealId: 3 }],
    ]);
    dealPopup.hide();
    expect(document.getElementById(DEAL_POPUP_ID)).toBeNull();
  });
});
