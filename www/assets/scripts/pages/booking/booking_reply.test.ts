/*
 * Checks how a refused booking is turned into the next step, from its status, its body and whether
 * a top-up was already made. Each table row names its case and gives those three inputs with the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { bookingRefusal } from './booking_reply';

/**
 * The balance here is higher than the points needed, yet a top-up is expected: the code alone
 * decides, and the sums are passed on without being compared.
 */
const short = JSON.stringify({
  code: 'NOT_ENOUGH_POINTS',
  message: 'Short',
  needPointsSum: 550,
  clientPointsSum: 1250.5,
});

describe('a refused booking', () => {
  it.each([
    [
      'points short on the first attempt: top-up',
      400,
      short,
      false,
      { kind: 'topUp', clientPointsSum: 1250.5, needPointsSum: 550 },
    ],
    ['points short after a top-up: the message', 400, short, true, { kind: 'message', message: 'Short' }],
    [
      'numbers as texts still top up',
      400,
      JSON.stringify({ code: 'NOT_ENOUGH_POINTS', needPointsSum: '10', clientPointsSum: '0' }),
      false,
      { kind: 'topUp', clientPointsSum: 0, needPointsSum: 10 },
    ],
    [
      'points short without the numbers: the message',
      400,
      JSON.stringify({ code: 'NOT_ENOUGH_POINTS', message: 'Short' }),
      false,
      { kind: 'message', message: 'Short' },
    ],
    [
      'another refusal: its message',
      409,
      JSON.stringify({ message: 'Already booked' }),
      false,
      { kind: 'message', message: 'Already booked' },
    ],
    [
      'a JSON body without message: the default text',
      500,
      '{}',
      false,
      { kind: 'message', message: undefined },
    ],
    ['a body that is no JSON: nothing', 502, '<html>Bad gateway</html>', false, { kind: 'silent' }],
    ['a success whose body is no JSON: nothing', 200, 'OK', false, { kind: 'silent' }],
    ['no reply at all', 0, '', false, { kind: 'noReply' }],
  ])('%s', (_case, status, text, afterTopUp, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the default-text case does not
    // tell the two apart.
    expect(bookingRefusal(status, text, afterTopUp)).toEqual(expected);
  });
});
