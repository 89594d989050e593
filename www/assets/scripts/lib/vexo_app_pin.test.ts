/*
 * Operates the PIN pad through its on-screen keys, both for checking a stored PIN and for setting
 * a new one. An entry is judged asynchronously after its fourth digit, so `enter` waits for the
 * verdict before a test reads the dots, the message or the callbacks. Pads exclude one another:
 * each test has to end its own by success, by the last failed try or by cancelling, and
 * `afterEach` asserts that none is left.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en.json';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';
import { makeStoredPin, matchesStoredPin } from './pin_digest';

await startTestShell();
const { checkPin, setPin, triesOf } = await import('./vexo_app_pin');
/**
 * Loading `vexo_app_pin` registers `checkPin` on this object, so the import order here matches the
 * dependency.
 */
const { startHooks } = await import('./start_hooks');

/**
 * Looked up anew each time, since pads come and go; null means that none is open.
 */
const pad = () => document.querySelector<HTMLElement>('.pin-popup');
/**
 * The class name carries the length of the entry, from `data-enter-0` upwards.
 */
const dotsClass = () => pad()!.querySelector('#pin')!.className;
const message = () => pad()!.querySelector('#pinError')!.textContent;
const key = (selector: string) => pad()!.querySelector<HTMLElement>(`#pinKeyboard ${selector}`)!;
const tapDigit = (digit: string) => key(`[data-number="${digit}"]`).click();
const tapBackspace = () => key('[data-action="BACKSPACE"]').click();
const tapCancel = () => key('[data-action="CANCEL"]').click();

/** Taps the digits; after a fourth, waits until the pad has judged the entry. */
async function enter(digits: string): Promise<void> {
  for (const digit of digits) tapDigit(digit);
  // The class for four digits disappears when the entry is cleared or the pad closes, and `??
  // null` lets a closed pad count as judged. Shorter entries are not judged, so there is nothing
  // to wait for.
  if (digits.length === 4)
    await vi.waitFor(() => expect(pad()?.querySelector('#pin.data-enter-4') ?? null).toBeNull());
}

/**
 * Plain digits are accepted as a stored value; tests that need the derived form pass this through
 * `makeStoredPin`.
 */
const STORED = '2580';

beforeAll(() => {
  // A copy, so that a change to the dictionary's entries does not reach the imported module.
  vexoState.dictionary = { ...en };
});

// Every test ends its pad the way a member would: one left open would stop the next from opening.
afterEach(() => {
  // Spies go first, so a failing check below cannot leave the console or crypto patched for later
  // tests.
  vi.restoreAllMocks();
  expect(pad()).toBeNull();
});

describe('the pad', () => {
  it('shows the caption, four empty dots, an empty message line and the keypad in four rows', () => {
    checkPin(STORED, { cancel: 'SETS_RESET_PIN', onCancel: () => undefined });
    expect(pad()!.querySelector('#pinCaption')!.textContent).toBe('Enter PIN');
    expect(dotsClass()).toBe('data-enter-0');
    expect(
      [...pad()!.querySelectorAll('#pin [data-pin]')].map((dot) => dot.getAttribute('data-pin')),
    ).toEqual(['1', '2', '3', '4']);
    expect(message()).toBe('');
    // Digit keys are told by their number and the two others by their action, so one list shows
    // the whole layout.
    const rows = [...pad()!.querySelectorAll('#pinKeyboard .pin-row')].map((row) =>
      [...row.children].map((k) => (k as HTMLElement).dataset.number ?? (k as HTMLElement).dataset.action),
    );
    expect(rows).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['CANCEL', '0', 'BACKSPACE'],
    ]);
    expect(key('[data-action="CANCEL"]').textContent).toBe('Reset PIN');
    expect([...pad()!.querySelectorAll('.pin-key')].every((k) => k.classList.contains('waves-float'))).toBe(
      true,
    );
    tapCancel();
  });

  it('leaves the cancel key blank and without effect when no cancel is given', async () => {
    checkPin(STORED);
    expect(key('[data-action="CANCEL"]').textContent).toBe('');
    tapCancel();
    expect(pad()).not.toBeNull();
    // Cancel does nothing here, so the right PIN is the way to end this pad.
    await enter(STORED);
  });

  it('shows a caption that is no dictionary key as plain text', () => {
    setPin({ caption: '<b>Own</b>', onCancel: () => undefined, cancel: 'CANCEL' });
    // Reading `innerHTML` shows the escaped brackets, which proves that the caption was written as
    // text and not parsed as markup.
    expect(pad()!.querySelector('#pinCaption')!.innerHTML).toBe('&lt;b&gt;Own&lt;/b&gt;');
    tapCancel();
  });

  it('shows as many filled dots as digits entered; backspace takes the last one back and does nothing on an empty entry', () => {
    checkPin(STORED, { onCancel: () => undefined });
    tapBackspace();
    expect(dotsClass()).toBe('data-enter-0');
    tapDigit('1');
    tapDigit('2');
    expect(dotsClass()).toBe('data-enter-2');
    tapBackspace();
    expect(dotsClass()).toBe('data-enter-1');
    tapBackspace();
    // The entry is already empty at this second press, and its length must not fall below zero.
    tapBackspace();
    expect(dotsClass()).toBe('data-enter-0');
    tapCancel();
  });

  it('takes no fifth digit while it judges four', async () => {
    const onSuccess = vi.fn();
    checkPin(STORED, { onSuccess });
    // All five taps and the backspace happen in one synchronous run, before the comparison can
    // answer. Had the extra digit or the backspace changed the entry, 2580 would not be matched.
    for (const digit of `${STORED}1`) tapDigit(digit);
    tapBackspace();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
  });

  it('opens no second pad while one is open', () => {
    checkPin(STORED, { cancel: 'SETS_RESET_PIN', onCancel: () => undefined });
    // Keeps a warning about the refused pad out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPin();
    expect(document.querySelectorAll('.pin-popup')).toHaveLength(1);
    // `setPin` would have shown 'Set PIN', so this caption proves that the first pad was kept.
    expect(pad()!.querySelector('#pinCaption')!.textContent).toBe('Enter PIN');
    tapCancel();
    expect(pad()).toBeNull();
  });

  it('is the pad that the first route opens', () => {
    expect(startHooks.checkPin).toBe(checkPin);
  });
});

describe('check mode', () => {
  it('matched at the second try: one message with 2 remaining, then success with the pad closed', async () => {
    // The check sits inside the callback because the order matters: the pad must already be closed
    // when success is reported, so that the handler can open something else.
    const onSuccess = vi.fn(() => expect(pad()).toBeNull());
    checkPin(await makeStoredPin(STORED), { onSuccess, onError: () => expect.fail('no error') });
    await enter('1111');
    // The default is three tries; the first wrong one leaves 3 - 1 = 2.
    expect(message()).toBe('PIN entered incorrectly. Remaining attempts: 2');
    expect(dotsClass()).toBe('data-enter-0');
    await enter(STORED);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('three wrong PINs count down 2, 1, then end the pad with the error', async () => {
    const onError = vi.fn(() => expect(pad()).toBeNull());
    checkPin(STORED, { onError, onSuccess: () => expect.fail('no success') });
    const messages: string[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      await enter('0000');
      // The third failure closes the pad, so only the first two leave a message to collect.
      if (pad()) messages.push(message());
    }
    expect(messages).toEqual([
      'PIN entered incorrectly. Remaining attempts: 2',
      'PIN entered incorrectly. Remaining attempts: 1',
    ]);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('clears the message as soon as the next digit is tapped', async () => {
    checkPin(STORED, { onCancel: () => undefined });
    await enter('0000');
    expect(message()).not.toBe('');
    // One digit is enough to clear the line; the entry need not be complete.
    tapDigit('5');
    expect(message()).toBe('');
    tapCancel();
  });

  it('accepts a PIN kept as four plain digits by an earlier version', async () => {
    const onSuccess = vi.fn();
    checkPin('4711', { onSuccess });
    // The stored value never went through `makeStoredPin`, so this covers the plain comparison.
    await enter('4711');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('closes the pad before the cancel handler runs', () => {
    const onCancel = vi.fn(() => expect(pad()).toBeNull());
    checkPin(STORED, { cancel: 'SETS_RESET_PIN', onCancel });
    tapCancel();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  // Numeric text counts as a number. Values below 1, blank or other text, and NaN fall back to 3;
  // without the blank check, '' would be converted to 0.
  it.each([
    [5, 5],
    ['5', 5],
    [undefined, 3],
    [0, 3],
    ['', 3],
    ['many', 3],
    [-2, 3],
    [NaN, 3],
  ])('a try option of %s gives %i tries', (option, tries) => {
    expect(triesOf(option)).toBe(tries);
  });

  it('with tries given as the text 5, the fifth wrong PIN ends the pad', async () => {
    const onError = vi.fn();
    checkPin(STORED, { try: '5', onError });
    for (let attempt = 1; attempt <= 4; attempt++) await enter('0000');
    // Four of five tries are used, so 5 - 4 = 1 remains. Had the text been ignored, the default of
    // three would have closed the pad earlier.
    expect(message()).toBe('PIN entered incorrectly. Remaining attempts: 1');
    await enter('0000');
    expect(onError).toHaveBeenCalledOnce();
  });

  it('shows the generic error and keeps the try when a PIN cannot be judged, and logs no digits', async () => {
    // Made before the spy is set, so that the single rejection falls on the comparison and not on
    // creating the stored value.
    const stored = await makeStoredPin(STORED);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails once only; the second entry of the same PIN is judged normally on the still open pad.
    vi.spyOn(crypto.subtle, 'importKey').mockRejectedValueOnce(new Error('no crypto here'));
    const onSuccess = vi.fn();
    checkPin(stored, { onSuccess });
    await enter(STORED);
    expect(message()).toBe('Error');
    expect(JSON.stringify(logged.mock.calls)).not.toContain(STORED);
    await enter(STORED);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('set mode', () => {
  it('asks to repeat, starts over when the entries differ, and hands over the stored form of two equal entries', async () => {
    const onSuccess = vi.fn((_stored: string) => expect(pad()).toBeNull());
    setPin({ cancel: 'CANCEL', onCancel: () => expect.fail('no cancel'), onSuccess });
    expect(pad()!.querySelector('#pinCaption')!.textContent).toBe('Set PIN');
    await enter('1357');
    expect(message()).toBe('Repeat PIN');
    // The caption stays the same for both entries; the message line alone tells the member which
    // step is due.
    expect(pad()!.querySelector('#pinCaption')!.textContent).toBe('Set PIN');
    await enter('1358');
    expect(message()).toBe('The entered PIN-codes did not match. Enter the new PIN code.');
    // The mismatch discarded 1357 as well as 1358, so this counts as a new first entry and is
    // compared with neither.
    await enter('2468');
    expect(message()).toBe('Repeat PIN');
    await enter('2468');
    expect(onSuccess).toHaveBeenCalledOnce();
    const stored = onSuccess.mock.calls[0][0];
    expect(stored).not.toContain('2468');
    // The stored form is tested by matching the PIN against it, not by comparing it with a fixed
    // text.
    expect(await matchesStoredPin('2468', stored)).toBe(true);
  });

  it('has no try limit', async () => {
    setPin({ cancel: 'CANCEL', onCancel: () => undefined });
    // Each round ends in a mismatch, which forgets the first entry. Four rounds exceed the three
    // tries that would end a check.
    for (let round = 0; round < 4; round++) {
      await enter('1111');
      await enter('2222');
    }
    expect(message()).toBe('The entered PIN-codes did not match. Enter the new PIN code.');
    tapCancel();
    expect(pad()).toBeNull();
  });
});
