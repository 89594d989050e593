/*
 * Checks that odd texts replace just the intended string fields of a reply at any depth, and that
 * the prepared texts have the lengths they are meant to have.
 */
import { describe, expect, it } from 'vitest';
import { HUGE_EMAIL, ODD_COMMISSIONS, withOddTexts } from './odd_texts';

describe('odd texts written into a reply', () => {
  const texts = { names: ['First', 'Second'], commission: 'Cashback15%', email: 'x@example.com' };

  it('replaces names in turn, non-empty commissions and the e-mail, and nothing else', () => {
    const reply = {
      count: 2,
      rows: [
        {
          id: 1,
          name: 'Shop A',
          comissionFormat: '5%',
          subcategory: { name: 'Shoes', category: { name: 'Wear' } },
        },
        { id: 2, name: 'Shop B', comissionFormat: '', linkRef: 'https://shop-b.example' },
      ],
    };
    // One counter runs through the whole reply in field order: Shop A takes the first name, Shoes
    // the second, Wear wraps round to the first again (2 % 2 = 0) and Shop B gets the second.
    expect(withOddTexts(reply, { ...texts, email: undefined })).toEqual({
      count: 2,
      rows: [
        {
          id: 1,
          name: 'First',
          comissionFormat: 'Cashback15%',
          subcategory: { name: 'Second', category: { name: 'First' } },
        },
        { id: 2, name: 'Second', comissionFormat: '', linkRef: 'https://shop-b.example' },
      ],
    });
    expect(
      withOddTexts(
        { id: '7', name: 'Anna', surname: 'Ivanova', email: 'anna@example.com', token: 't' },
        texts,
      ),
    ).toEqual({
      id: '7',
      name: 'First',
      surname: 'Second',
      email: 'x@example.com',
      token: 't',
    });
  });

  it('leaves replies without such fields as they are', () => {
    // The numeric name matters here: a field is replaced only when it holds a string, so 5 stays
    // 5.
    for (const reply of [{ points: 10, bonus: 2 }, [], 'text', null, { name: 5 }])
      expect(withOddTexts(reply, texts)).toEqual(reply);
  });

  it('has commissions of 40 characters and an e-mail of 100,000', () => {
    // Only the first two have this length; the second has no space, so a line cannot break at one.
    expect(ODD_COMMISSIONS.slice(0, 2).map((text) => text.length)).toEqual([40, 40]);
    expect(ODD_COMMISSIONS[1]).not.toMatch(/\s/);
    expect(HUGE_EMAIL).toHaveLength(100_000);
  });
});
