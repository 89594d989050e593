import { countWord } from './plural';

/** The wait before an SMS code may be requested again. */
export const RESEND_AFTER_S = 30;
const TICK_MS = 1000;

/** Seconds left as the countdown line shows them: two digits, never below "00". */
export function secondsText(secondsLeft: number): string {
  return String(Math.max(0, secondsLeft)).padStart(2, '0');
}

/** Where the timers live: a page's scope, so that they go with the page. */
export interface CountdownTimers {
  timeout(callback: () => void, ms: number): number;
  interval(callback: () => void, ms: number): number;
}

export interface SmsCountdownView {
  /** The seconds left, as text "30" down to "00" and as their number. */
  showSeconds(text: string, secondsLeft: number): void;
  /** The wait is over: the resend link takes the countdown line's place. */
  allowResend(): void;
}

/**
 * The countdown after a code request: the seconds left each second, and the
 * resend link once the wait is over. Answers the cancel.
 */
export function startSmsCountdown(timers: CountdownTimers, view: SmsCountdownView): () => void {
  let secondsLeft = RESEND_AFTER_S;
  view.showSeconds(secondsText(secondsLeft), secondsLeft);
  const ticks = timers.interval(() => {
    secondsLeft -= 1;
    view.showSeconds(secondsText(secondsLeft), Math.max(0, secondsLeft));
    if (secondsLeft <= 0) window.clearInterval(ticks);
  }, TICK_MS);
  const resend = timers.timeout(() => view.allowResend(), RESEND_AFTER_S * TICK_MS);
  return () => {
    window.clearInterval(ticks);
    window.clearTimeout(resend);
  };
}

/**
 * Shows the seconds left in a countdown line's time element, and after them the word for
 * seconds in the form that count takes (the line's `.countdown-unit`).
 */
export function countdownLineSeconds(time: HTMLElement | null): SmsCountdownView['showSeconds'] {
  const unit = time?.parentElement?.querySelector('.countdown-unit');
  return (text, secondsLeft) => {
    if (time) time.textContent = text;
    if (unit) unit.textContent = countWord('REG_RESEND_SEC', secondsLeft);
  };
}
