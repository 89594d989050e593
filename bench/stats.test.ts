/*
 * Checks the arithmetic that turns raw benchmark measurements into figures and verdicts. Every
 * case passes literal numbers to a pure function, so no browser or clock takes part and the cases
 * can run in any order. Input without a meaningful answer must throw a RangeError or, when a
 * figure is judged against a target, count as a miss.
 */
import { describe, expect, it } from 'vitest';
import {
  atLeast,
  atMost,
  blockingMs,
  countFrames,
  fallsShort,
  growthPerStep,
  longestMs,
  median,
  noTarget,
  ratio,
} from './stats';

describe('median', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    // Sorted as numbers, not as strings: 10 is the largest.
    { values: [10, 9, 2, 1], expected: 5.5 },
    { values: [300, 20, 1000, 4, 50], expected: 50 },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the measured values in their order', () => {
    const values = [3, 1, 2];
    // The result is ignored: sorting the caller's array instead of a copy would leave [1, 2, 3]
    // and fail the next check.
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses no values rather than answering NaN', () => {
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('ratio', () => {
  it('is the value over the baseline', () => {
    expect(ratio(150, 100)).toBe(1.5);
  });

  // NaN is refused only because the guard reads !(baseline > 0); baseline <= 0 is false for NaN
  // and would let it through.
  it.each([0, -1, Number.NaN])('refuses a baseline of %s', (baseline) => {
    expect(() => ratio(10, baseline)).toThrow(RangeError);
  });
});

describe('fallsShort', () => {
  // A figure equal to its limit meets the target in both directions. NaN compares false either
  // way, so without the finite check it would pass.
  it.each([
    { value: 1.2, target: atMost(1.2), short: false },
    { value: 1.21, target: atMost(1.2), short: true },
    { value: 95, target: atLeast(95), short: false },
    { value: 94, target: atLeast(95), short: true },
    { value: Number.NaN, target: atMost(1.2), short: true },
    { value: Number.NaN, target: atLeast(95), short: true },
    // A figure only to read meets it, unless it could not be measured.
    { value: 300, target: noTarget(), short: false },
    { value: Number.NaN, target: noTarget(), short: true },
  ])('$value against $target.kind $target.limit: $short', ({ value, target, short }) => {
    expect(fallsShort(value, target)).toBe(short);
  });
});

describe('countFrames', () => {
  const frame = 1000 / 60;

  it('counts no drop when every frame is shown', () => {
    // Four times enclose three gaps; the first frame only opens the span.
    expect(countFrames([0, frame, 2 * frame, 3 * frame])).toEqual({ expected: 3, dropped: 0 });
  });

  it('counts the frames skipped by a long task', () => {
    // A 100 ms task between the second and third frame: six intervals, five of them lost.
    expect(countFrames([0, frame, frame + 100, 2 * frame + 100])).toEqual({ expected: 8, dropped: 5 });
  });

  it('takes a frame that came a little early or late as one frame', () => {
    // Gaps of 15, 18 and 17 ms are 0.9, 1.08 and 1.02 intervals, and each rounds to one.
    expect(countFrames([0, 15, 33, 50])).toEqual({ expected: 3, dropped: 0 });
  });
});

describe('blocking time and the longest task', () => {
  // In the last case 120 ms gives 70 and 61 ms gives 11, together 81.
  it.each([
    { tasks: [], blocking: 0, longest: 0 },
    // Only the time past 50 ms of each task blocks.
    { tasks: [{ start: 0, duration: 50 }], blocking: 0, longest: 50 },
    {
      tasks: [
        { start: 0, duration: 120 },
        { start: 400, duration: 61 },
      ],
      blocking: 81,
      longest: 120,
    },
  ])('of $tasks.length tasks: blocking $blocking ms, longest $longest ms', ({ tasks, blocking, longest }) => {
    expect(blockingMs(tasks)).toBe(blocking);
    expect(longestMs(tasks)).toBe(longest);
  });
});

describe('growthPerStep', () => {
  it('spreads the growth over the steps, a shrink as a negative growth', () => {
    expect(growthPerStep(1000, 3000, 200)).toBe(10);
    expect(growthPerStep(3000, 1000, 100)).toBe(-20);
  });

  it('refuses no steps', () => {
    expect(() => growthPerStep(1, 2, 0)).toThrow(RangeError);
  });
});
