/*
 * Renders the outlet card from its page template and reads the resulting element: texts, route
 * buttons, deals button and badge. The shell is started and the dictionary filled before any card
 * is drawn, and each case varies one complete base record, so a failure points to the field that
 * was changed.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from '../../../lib/test_shell';
import type { OutletRecord } from '../../../lib/records';

await startTestShell();
/**
 * Loaded dynamically because static imports would be evaluated before the awaited shell start.
 */
const { vexoState } = await import('../../../lib/vexo_state');
const { renderCard } = await import('./card_view');

vexoState.lang = 'en';
vexoState.dictionary = { RECOMMEND: 'Recommended', ACTIONS: 'Actions' };

const DEAL = { id: 1, name: 'Deal', description: '', gallery: [] };
/**
 * The overrides are spread last, so a case can also blank a field by passing undefined.
 */
const record = (more: Partial<OutletRecord> = {}): OutletRecord => ({
  id: 1008,
  name: 'Sputnik <Electronics>',
  logo: 'https://media.example/logo.png',
  lat: 55.748164,
  lon: 37.628475,
  address: 'Arbat Street, 97',
  city: 'Moscow',
  country: 'Russia',
  zip: '129064',
  ctg: 'Electronics',
  sctg: 'Computers',
  rating: 2.4,
  distance: 1.14,
  actionList: [DEAL],
  dealCount: 2,
  ...more,
});

describe('the outlet card', () => {
  it('shows the record as text, with the route buttons of the outlet in the order car, transit, walk', () => {
    const card = renderCard(record());
    expect(card.dataset.outletId).toBe('1008');
    // renderCard assigns innerHTML, so this holds only while the template escapes the name;
    // unescaped, "<Electronics>" would become an element and vanish from the text.
    expect(card.querySelector('.outlet-popup-name')!.textContent).toBe('Sputnik <Electronics>');
    expect(card.querySelector('.outlet-popup-distance')!.textContent).toBe('1.1 km');
    expect(card.querySelector('.outlet-popup-address')!.textContent).toBe(
      'Arbat Street, 97, Moscow, Russia, 129064',
    );
    expect(card.querySelectorAll('.goto-outlet')).toHaveLength(4);
    // The spread turns the live dataset into a plain object, so the comparison below also fails on
    // an extra data attribute.
    const buttons = [...card.querySelectorAll<HTMLElement>('.miw_go')].map((button) => ({
      ...button.dataset,
    }));
    expect(buttons).toEqual(
      ['DRIVING', 'TRANSIT', 'WALKING'].map((mode) => ({
        id: '1008',
        lat: '55.748164',
        lng: '37.628475',
        mode,
      })),
    );
  });

  it.each([
    ['deals with unseen ones', {}, 'Actions+2'],
    ['deals all seen', { dealCount: 0 }, 'Actions'],
    ['no deals', { actionList: [], dealCount: 0 }, undefined],
    ['no deal list', { actionList: undefined }, undefined],
  ])('with %s: deals button %s', (_case, more, text) => {
    // Whether there is a button depends on actionList, not on dealCount: with a count of 0 and one
    // deal it stays, without the "+2". A missing button gives undefined, which is what the last
    // two rows expect.
    const button = renderCard(record(more)).querySelector('.outlet-popup-actions');
    expect(button?.textContent?.trim()).toBe(text);
    if (button) expect(button.id).toBe('openActionPopup1008');
  });

  it.each([
    ['recommended itself', { isRecommend: true }, true],
    ['of a recommended company', { company: { id: 1, name: 'C', isCompanyRecommend: true } }, true],
    ['neither', { isRecommend: false }, false],
  ])('an outlet %s shows the badge: %s', (_case, more, badge) => {
    // Either flag is enough, the outlet's own or its company's, and cardContext accepts only a
    // strict true.
    expect(renderCard(record(more)).querySelector('.outlet-popup-recommend') !== null).toBe(badge);
  });

  it('without a distance has no distance line, and without categories empty category texts', () => {
    // Undefined, null and an empty string count as no distance; a distance of 0 would still get
    // its line.
    const card = renderCard(record({ distance: undefined, ctg: '', sctg: '' }));
    expect(card.querySelector('.outlet-popup-distance')).toBeNull();
    expect(card.querySelector('.outlet-popup-ctg')!.textContent).toBe('');
  });
});
