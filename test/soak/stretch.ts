import type { Random } from './faults';

export interface Range {
  from: number;
  to: number;
}

/** A whole number drawn from the range, its ends included. */
export const between = (random: Random, { from, to }: Range): number =>
  Math.round(from + random() * (to - from));

/** A fault that lasts from its start for a drawn time, or until it is made to end. */
export class Stretch {
  private until = 0;

  get on(): boolean {
    return this.until !== 0;
  }

  /** Within its time: a stretch past it has not been ended yet, but faults nothing more. */
  covers(now: number): boolean {
    return now < this.until;
  }

  /** Starts it, or starts it again; answers its seconds. */
  begin(now: number, random: Random, seconds: Range): number {
    const drawn = between(random, seconds);
    this.until = now + drawn * 1000;
    return drawn;
  }

  /** Answers true once, when it is over or forced to end. */
  ends(now: number, force = false): boolean {
    if (this.until === 0 || (!force && now < this.until)) return false;
    this.until = 0;
    return true;
  }
}
