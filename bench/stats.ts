/** The middle value; of an even count, the mean of the two middle values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('the median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How many times the baseline a value is; a baseline of zero or less compares nothing. */
export function ratio(value: number, baseline: number): number {
  if (!(baseline > 0)) throw new RangeError(`a baseline of ${baseline} compares nothing`);
  return value / baseline;
}

export interface Target {
  /** 'at most': the figure must not be above the limit; 'at least': not below it; 'none': a figure to read, with no limit. */
  kind: 'at most' | 'at least' | 'none';
  limit: number;
  /** Written after the limit: '', '%', ' KB', 'x', ' ms'. */
  unit: string;
}

export const atMost = (limit: number, unit = ''): Target => ({ kind: 'at most', limit, unit });
export const atLeast = (limit: number, unit = ''): Target => ({ kind: 'at least', limit, unit });
export const noTarget = (): Target => ({ kind: 'none', limit: Number.NaN, unit: '' });

/** Whether a figure misses its target; a figure that could not be measured misses it too. */
export function fallsShort(value: number, target: Target): boolean {
  if (!Number.isFinite(value)) return true;
  if (target.kind === 'none') return false;
  return target.kind === 'at most' ? value > target.limit : value < target.limit;
}

export function describeTarget(target: Target): string {
  if (target.kind === 'none') return '—';
  return `${target.kind === 'at most' ? '≤' : '≥'} ${target.limit}${target.unit}`;
}

export interface FrameCount {
  /** Frames a display at the given rate would have shown in the span. */
  expected: number;
  /** Of those, the frames in which the page produced none. */
  dropped: number;
}

/**
 * Dropped frames from the times of successive animation frames: a gap of n frame intervals
 * (rounded to the nearest) between two frames shown means n − 1 frames were not.
 */
export function countFrames(frameTimes: readonly number[], intervalMs = 1000 / 60): FrameCount {
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < frameTimes.length; i++) {
    const slots = Math.max(1, Math.round((frameTimes[i] - frameTimes[i - 1]) / intervalMs));
    expected += slots;
    dropped += slots - 1;
  }
  return { expected, dropped };
}

/** A task of the main thread that kept it busy over 50 ms. */
export interface LongTask {
  start: number;
  duration: number;
}

/** What long tasks block: each one's time past 50 ms, added up (total blocking time). */
export const blockingMs = (tasks: readonly LongTask[]): number =>
  tasks.reduce((total, task) => total + Math.max(0, task.duration - 50), 0);

/** The longest of the tasks; with none, 0. */
export const longestMs = (tasks: readonly LongTask[]): number =>
  tasks.reduce((longest, task) => Math.max(longest, task.duration), 0);

/** Growth per step, in bytes, of a measure taken after `steps` further steps. */
export function growthPerStep(from: number, to: number, steps: number): number {
  if (!(steps > 0)) throw new RangeError(`growth over ${steps} steps`);
  return (to - from) / steps;
}
