import { dictionaryText } from './dialogs';
import { makeStoredPin, matchesStoredPin } from './pin_digest';
import { openPinPad } from './pin_pad';
import { startHooks, type CheckPinOptions } from './start_hooks';

export type { CheckPinOptions };

export interface SetPinOptions {
  /** Dictionary key (or text) of the caption. */
  caption?: string;
  /** Dictionary key of the bottom-left key's label. */
  cancel?: string;
  /** Called with the value to keep under the member's key once the same PIN was entered twice. */
  onSuccess?: (storedPin: string) => void;
  onCancel?: () => void;
}

const DEFAULT_TRIES = 3;
const CHECK_CAPTION = 'SETS_ENTER_PIN';
const SET_CAPTION = 'SETS_NEW_PIN';

/** The number of tries; anything but a positive number (or its text) gives the default. */
export function triesOf(value: unknown): number {
  const tries =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isFinite(tries) && tries >= 1 ? Math.floor(tries) : DEFAULT_TRIES;
}

function cancelLabelOf(key: string | undefined) {
  return key ? dictionaryText(key) : undefined;
}

/** Asks for the PIN and compares it with the stored value, with a limited number of tries. */
export function checkPin(storedPin: string, options: CheckPinOptions = {}): void {
  const tries = triesOf(options.try);
  let currentTry = 1;
  openPinPad({
    caption: dictionaryText(options.caption ?? CHECK_CAPTION),
    cancelLabel: cancelLabelOf(options.cancel),
    onCancel: options.onCancel,
    async onEntry(digits, pad) {
      if (await matchesStoredPin(digits, storedPin)) {
        pad.close();
        options.onSuccess?.();
      } else if (currentTry < tries) {
        pad.showMessage(dictionaryText('WRONG_PIN', tries - currentTry));
        currentTry += 1;
      } else {
        pad.close();
        options.onError?.();
      }
    },
  });
}

/** Asks for a new PIN twice and hands over its stored form once both entries agree. */
export function setPin(options: SetPinOptions = {}): void {
  let firstEntry: string | null = null;
  openPinPad({
    caption: dictionaryText(options.caption ?? SET_CAPTION),
    cancelLabel: cancelLabelOf(options.cancel),
    onCancel: options.onCancel,
    async onEntry(digits, pad) {
      if (firstEntry === null) {
        firstEntry = digits;
        pad.showMessage(dictionaryText('SETS_REPEAT_PIN'));
      } else if (digits === firstEntry) {
        const stored = await makeStoredPin(digits);
        pad.close();
        options.onSuccess?.(stored);
      } else {
        firstEntry = null;
        pad.showMessage(dictionaryText('SETS_REPEAT_ERROR'));
      }
    },
  });
}

/** The module `pin` of the shared utility object. */
export const pin = { checkPin, setPin };

export const pinMembers = { pin };

startHooks.checkPin = checkPin;
