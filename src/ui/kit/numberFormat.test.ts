/*
 * Tables of inputs and expected results fix how picked numbers are written and at which item the
 * wheel opens.
 */
import { describe, expect, it } from 'vitest';
import { _numberFormatter, NUMBER_WHEEL_VALUES, numberWheelStart } from './numberFormat';

describe('_numberFormatter ("#.##")', () => {
  it.each([
    ['a whole real drops its decimals', 3.0, '3'],
    ['one decimal stays', 2.5, '2.5'],
    ['at most two decimals', 1.23456, '1.23'],
    ['trailing zeros go', 1.1, '1.1'],
    ['half to even, down', 0.125, '0.12'],
    ['no grouping', 12345.5, '12345.5'],
    ['negative zero reads 0', -0.001, '0'],
    ['negative values keep their sign', -2.5, '-2.5'],
  ])('%s', (_label, value, text) => {
    // 0.125 is exact in binary, so it is a true tie and goes to the even 0.12. -0.001 first rounds
    // to "-0", which the formatter turns into "0".
    expect(_numberFormatter.format(value)).toBe(text);
  });
});

describe('number wheel', () => {
  it('offers 1 to 100', () => {
    expect(NUMBER_WHEEL_VALUES).toHaveLength(100);
    expect([NUMBER_WHEEL_VALUES[0], NUMBER_WHEEL_VALUES.at(-1)]).toEqual([1, 100]);
  });

  it.each([
    ['no value', undefined, 0],
    ['null', null, 0],
    ['a listed value', 12, 11],
    ['a whole real', 3.0, 2],
    ['a fraction not in the list', 2.5, 0],
    ['above the list', 101, 0],
  ])('starts at the right item for %s', (_label, value, index) => {
    // The result is an index, not a value: 12 sits at 11.
    expect(numberWheelStart(value)).toBe(index);
  });
});
