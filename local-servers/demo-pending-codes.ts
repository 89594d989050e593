// SMS codes the demo service has sent and waits for, whatever they confirm.

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '1234';

/** `none`: no code waits under the key; `overflow`: that wrong code was one too many, the code is void. */
export type CodeCheck = 'right' | 'wrong' | 'overflow' | 'none';

export interface CodeRules {
  /** Wrong codes a sent code takes; the next one voids it. No limit when absent. */
  maxWrongCodes?: number;
  /** Whether a code sent again under the same key keeps the wrong codes typed so far. */
  resendKeepsWrongCodes: boolean;
}

interface Pending<T> {
  code: string;
  wrongCodes: number;
  value: T;
}

/** Codes waiting to be typed, by key, each with what it confirms; a reset forgets them all. */
export class PendingCodes<T = void> {
  private readonly pending = new Map<string, Pending<T>>();

  constructor(private readonly rules: CodeRules) {}

  /** A code to type, the first or a resend, in place of any earlier one under the key; answers the code. */
  send(key: string, value: T): string {
    const wrongCodes = this.rules.resendKeepsWrongCodes ? (this.pending.get(key)?.wrongCodes ?? 0) : 0;
    this.pending.set(key, { code: DEMO_SMS_CODE, wrongCodes, value });
    return DEMO_SMS_CODE;
  }

  /** What the code under the key confirms, without using it. */
  valueOf(key: string): T | undefined {
    return this.pending.get(key)?.value;
  }

  find(test: (value: T) => boolean): T | undefined {
    for (const { value } of this.pending.values()) if (test(value)) return value;
    return undefined;
  }

  /** The right code is used up, and so is one guessed at too often. */
  check(key: string, typed: string): CodeCheck {
    const pending = this.pending.get(key);
    if (pending === undefined) return 'none';
    if (typed === pending.code) {
      this.pending.delete(key);
      return 'right';
    }
    pending.wrongCodes += 1;
    if (this.rules.maxWrongCodes === undefined || pending.wrongCodes < this.rules.maxWrongCodes)
      return 'wrong';
    this.pending.delete(key);
    return 'overflow';
  }

  clear(): void {
    this.pending.clear();
  }
}
