/*
 * Checks the pure helpers behind the page behaviours: key filtering, cleaning of field values,
 * address checks and title markup. No document listeners are bound; the helpers are called
 * directly with table values, after the shell has started.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

await startTestShell();
const { heldValue, keyAllowed, systemAddress, titleMarkup, webAddress } = await import('./page_behaviours');

function field(attributes: string): HTMLInputElement {
  // The browser parses the attributes as it would in a template, and the input never joins the
  // page.
  const holder = document.createElement('div');
  holder.innerHTML = `<input ${attributes}>`;
  return holder.firstElementChild as HTMLInputElement;
}

describe('key filters', () => {
  const BACKSPACE = 8;
  const LEFT = 37;
  const DIGIT_5 = 53;
  const KEYPAD_5 = 101;
  const LETTER_A = 65;
  const COMMA = 188;
  const ENTER = 13;
  const PHONE_KEYBOARD = 229;

  it.each([
    ['a full field', 'maxlength="2" value="12"', DIGIT_5, false],
    ['a full field', 'maxlength="2" value="12"', BACKSPACE, true],
    ['a full field', 'maxlength="2" value="12"', LEFT, true],
    ['a full field', 'maxlength="2" value="12"', ENTER, true],
    ['a field with room', 'maxlength="3" value="12"', DIGIT_5, true],
    ['a digits field', 'class="digits"', LETTER_A, false],
    ['a digits field', 'class="digits"', KEYPAD_5, true],
    ['a digits field', 'class="digits"', PHONE_KEYBOARD, false],
    ['a number field', 'type="number"', COMMA, true],
    ['a number field', 'type="number"', LETTER_A, false],
    ['a plain field', '', LETTER_A, true],
  ])('%s (%s) lets key %i through: %s', (_name, attributes, code, allowed) => {
    // The key name is left empty, so the numeric code alone decides; the comma passes in a number
    // field through its code 188.
    expect(keyAllowed(field(attributes), code, '')).toBe(allowed);
  });
});

describe('field rules held on input', () => {
  it.each([
    ['12a3', { digits: true }, '123'],
    ['1234567', { digits: true, maxLength: 5 }, '12345'],
    ['abcdef', { digits: false, maxLength: 3 }, 'abc'],
    ['a b', { digits: false }, 'a b'],
  ])('%s becomes what the field may hold', (value, rules, expected) => {
    // Non-digits go before the cut, so stripped characters use up none of the length: '12a3'
    // limited to 3 would still give '123'.
    expect(heldValue(value, rules)).toBe(expected);
  });
});

describe('addresses handed to the system', () => {
  it.each([
    ['shop.example/path', 'http://shop.example/path'],
    ['http://shop.example', 'http://shop.example'],
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/a b\tc\n', 'https://shop.example/abc'],
    [' shop.example', 'http://shop.example'],
  ])('a website %j opens as %s', (link, expected) => {
    expect(webAddress(link)).toBe(expected);
  });

  it.each([
    ['https://shop.example', true],
    ['mailto:info@shop.example', true],
    ['tel:+34 600 000 000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['tel:', false],
  ])('%s may go to the system: %s', (address, allowed) => {
    // The pattern needs at least one character after the prefix, which is why a bare 'tel:' is
    // refused.
    expect(systemAddress(address) !== undefined).toBe(allowed);
  });
});

describe('vexo-title text', () => {
  it('shows markup from a server as text and keeps the line breaks of a dictionary text', () => {
    // Everything is escaped first and only escaped line breaks are turned back, so the img tag
    // stays visible text and its equals signs become entities.
    expect(titleMarkup('Held 5\u00a0d.<br/>then <img src=x onerror=alert(1)>')).toBe(
      'Held 5\u00a0d.<br>then &lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;',
    );
  });
});
