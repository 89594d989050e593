/*
 * Checks which line of a failed action's log is reported as the reason, and what is reported when
 * there is no log or no Error at all.
 */
import { describe, expect, it } from 'vitest';
import { whyNot } from './action_failure';

/**
 * Each log line is wrapped in terminal colour codes, which must be stripped before the leading
 * dash can be recognised.
 */
const timeout = (...log: string[]) =>
  new Error(
    ['locator.tap: Timeout 2000ms exceeded.', 'Call log:', ...log.map((l) => `\u001b[2m${l}\u001b[22m`)].join(
      '\n',
    ),
  );

describe('why a tap or fill of the way home did not happen', () => {
  // In the covered button case the retry, the 20 ms wait and the last generic wait are all passed
  // over, so the answer falls back to the line about the backdrop, the last one that is not
  // routine.
  it.each([
    [
      'an inert form',
      timeout(
        '  - waiting for locator',
        '      - element is inert',
        '    - retrying fill action',
        '      - waiting 500ms',
      ),
      'element is inert',
    ],
    [
      'a tap that hung once sent',
      timeout(
        '  - attempting tap action',
        '    - scrolling into view if needed',
        '    - performing tap action',
      ),
      'performing tap action',
    ],
    [
      'a button under another element, tried again',
      timeout(
        '  - attempting tap action',
        '    2 × waiting for element to be visible, enabled and stable',
        '      - element is visible, enabled and stable',
        '      - scrolling into view if needed',
        '      - done scrolling',
        '      - <div class="popup-backdrop"></div> intercepts pointer events',
        '    - retrying tap action',
        '    - waiting 20ms',
        '    - waiting for element to be visible, enabled and stable',
      ),
      '<div class="popup-backdrop"></div> intercepts pointer events',
    ],
    ['an error without a log', new Error('Target closed'), 'Target closed'],
    ['no error at all', 'gone', 'gone'],
  ])('%s', (_case, error, reason) => {
    expect(whyNot(error)).toBe(reason);
  });
});
