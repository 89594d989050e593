/*
 * Evaluates short expressions against one fixed record and compares the exact result, or the error
 * for a form outside the grammar. Each source goes through reading and evaluation together, as a
 * template's would.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression } from './template_expression';

const record = {
  type: 'ACCRUE',
  pointCount: 12,
  isCancel: false,
  isCancelByCashier: '1',
  extra: { tab: 'REQUEST', list: [1, 2, 3] },
  empty: null,
};
const test = (source: string, data = {}) => evaluateExpression(source, { context: record, data });

describe('template expression test', () => {
  it.each([
    ["this.type == 'ACCRUE'", true],
    ['type === "ACCRUE"', true],
    ["this.type != 'ACCRUE'", false],
    ['this.pointCount > 10 && this.pointCount <= 12', true],
    ['this.pointCount >= 13 || !this.isCancel', true],
    ['this.isCancelByCashier == 1', true],
    ['this.isCancelByCashier === 1', false],
    ["!(this.type == 'BONUS' || this.type == 'ACCRUE')", false],
    ["this.extra.tab == 'REQUEST'", true],
    ['this.extra.list.length == 3', true],
    ['this.extra.list[1] == 2', true],
    ['this.empty == undefined', true],
    ['this.missing.deeper', undefined],
    ['this.pointCount > -1', true],
    ["'b' > 'a'", true],
    ['@index == 0', true],
    ['@root.flag', 'on'],
  ])('%s gives %s', (source, expected) => {
    expect(test(source, { index: 0, root: { flag: 'on' } })).toBe(expected);
  });

  it('reads nothing from prototypes or globals', () => {
    // `window` is looked up as a property of the record, which has none of that name.
    expect(test('window.location')).toBeUndefined();
    expect(test('this.constructor')).toBeUndefined();
    expect(test('this.type.constructor')).toBeUndefined();
    expect(test('this.__proto__')).toBeUndefined();
  });

  // Some forms stop at the tokenizer, such as a single "="; others at the parser, such as
  // `this[type]`, whose brackets take only a number or text.
  it.each([
    'alert(1)',
    'this.a = 1',
    'this.a + 1',
    'this.a ? 1 : 2',
    '@foo',
    '"open',
    '',
    'this.pointCount >',
    'this[type]',
    '`x`',
  ])('refuses %s', (source) => {
    expect(() => test(source)).toThrow(/template expression/);
  });
});
