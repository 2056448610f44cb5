/*
 * Runs price texts through parsing, then through multiplication or addition, and compares the
 * result both as an exact decimal and as a total with two places. Looking at both tells an
 * arithmetic slip from a rounding slip. Unreadable prices are expected to become zero rather than
 * raise an error. Quantities and stock limits have their own reading rules.
 */
import { describe, expect, it } from 'vitest';
import { add, decimalText, parseDecimal, roundedText, stockLimit, times, wholeNumber } from '../../../src/cart/money';
import { forceFloat } from '../../../src/cart/aids';

describe('exact money', () => {
  it.each([
    // price, count, exact amount, shown total
    ['1.005', 1, '1.005', '1.01'],
    ['0.375', 3, '1.125', '1.13'],
    ['19.99', 3, '59.97', '59.97'],
    ['0.1', 3, '0.3', '0.30'],
    ['1200', 2, '2400', '2400.00'],
    ['7.50', 1, '7.5', '7.50'],
    ['0.005', 1, '0.005', '0.01'],
    ['0.0049', 1, '0.0049', '0.00'],
    ['-1.005', 1, '-1.005', '-1.01'],
    ['1e2', 1, '100', '100.00'],
    [' 2.5 ', 2, '5', '5.00'],
    ['abc', 4, '0', '0.00'],
    ['', 4, '0', '0.00'],
    ['1.2.3', 1, '0', '0.00'],
  ])('%s × %i is %s, shown as %s', (price, count, exact, shown) => {
    // Halves round away from zero: 3 × 0.375 = 1.125 gives 1.13, and -1.005 gives -1.01.
    const amount = times(parseDecimal(price), count);
    expect(decimalText(amount)).toBe(exact);
    expect(roundedText(amount)).toBe(shown);
  });

  it('sums without binary rounding and rounds once', () => {
    let sum = parseDecimal('0');
    // Binary floating point would end at 0.9999999999999999 here.
    for (let i = 0; i < 10; i++) sum = add(sum, parseDecimal('0.1'));
    expect(decimalText(sum)).toBe('1');
    // Three lines of 0.335 each: rounding each line first would give 1.02.
    const lines = [0, 1, 2].reduce((s) => add(s, parseDecimal('0.335')), parseDecimal('0'));
    expect(roundedText(lines)).toBe('1.01');
  });

  it.each([
    [19.99, '19.99'], ['0.375', '0.375'], ['1200', '1200.00'], ['7.5', '7.50'], [undefined, '0.00'], [{}, '0.00'], [Number.NaN, '0.00'],
  ])('forceFloat(%s) is %s', (value, text) => {
    expect(forceFloat(value)).toBe(text);
  });

  it('reads quantities and stock: empty counts as 0, non-numeric stock sets no limit', () => {
    expect([wholeNumber(''), wholeNumber('3'), wholeNumber(' 4 '), wholeNumber('x'), wholeNumber(2.9)]).toEqual([0, 3, 4, 0, 2]);
    // A stock of 0 is a real limit, while an empty one sets none.
    expect([stockLimit('5'), stockLimit('lots'), stockLimit(''), stockLimit(0)]).toEqual([5, undefined, undefined, 0]);
  });

  it('refuses huge exponents instead of building huge numbers', () => {
    expect(decimalText(parseDecimal('1e999999'))).toBe('0');
    expect(decimalText(parseDecimal('1e-999999'))).toBe('0');
  });
});
