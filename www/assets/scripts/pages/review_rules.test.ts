/*
 * Pins down the review rules as plain functions, with no page or server behind them. The tables
 * run one test a row, so a failing case is named by its own values.
 */
import { describe, expect, it } from 'vitest';
import { countOf, listRequestOf, reviewCheck, typeAfterTap } from './review_rules';

describe('the checks of a new review', () => {
  // The length limit is inclusive: 500 characters pass and 501 do not. One star with 501
  // characters gets the length error, because its comment is not empty.
  it.each([
    [undefined, '', '_ADD_REVIEW_ERR_NO_RATE'],
    [undefined, 'a comment but no stars', '_ADD_REVIEW_ERR_NO_RATE'],
    [1, '', '_ADD_REVIEW_ERR_NEG_COM'],
    [2, '', '_ADD_REVIEW_ERR_NEG_COM'],
    [2, 'Slow service', null],
    [3, '', null],
    [5, '', null],
    [5, 'x'.repeat(500), null],
    [5, 'x'.repeat(501), '_ADD_REVIEW_ERR_TOO_LONG'],
    [1, 'x'.repeat(501), '_ADD_REVIEW_ERR_TOO_LONG'],
  ])('rating %s with a comment of %j gives %s', (rating, comment, expected) => {
    expect(reviewCheck(rating, comment)).toBe(expected);
  });
});

describe('the type switch', () => {
  it('turns a type on, over to the other, and off again with a second tap', () => {
    expect(typeAfterTap(undefined, 'good')).toBe('good');
    expect(typeAfterTap('good', 'bad')).toBe('bad');
    expect(typeAfterTap('bad', 'bad')).toBeUndefined();
    expect(listRequestOf(undefined)).toEqual({});
    expect(listRequestOf('good')).toEqual({ type: 'good' });
  });

  // Text is converted only when something is left after trimming, and true is not turned into 1.
  it.each([
    [{ count: 12, rows: [] }, 12],
    [{ rows: [] }, 0],
    [{ count: '5' }, 5],
    [{ count: ' 7 ' }, 7],
    [{ count: '' }, 0],
    [{ count: 'many' }, 0],
    [{ count: true }, 0],
    [null, 0],
  ])('reads the count of %j as %d', (reply, count) => {
    expect(countOf(reply)).toBe(count);
  });
});
