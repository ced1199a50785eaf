/**
 * The one formatter of picked numbers, pattern "#.##": at most two decimals, no trailing zeros, no grouping
 * (3.0 reads "3", 2.5 reads "2.5"). Rounds half to even, as that pattern does.
 */
let format: Intl.NumberFormat | undefined;

export const _numberFormatter = {
  format(value: number): string {
    // Made at its first use: the first number format of a page loads the engine's number data, which the
    // start does not need.
    format ??= new Intl.NumberFormat('en-US', {
      maximumFractionDigits: 2,
      useGrouping: false,
      roundingMode: 'halfEven',
    });
    const text = format.format(value);
    return text === '-0' ? '0' : text;
  },
};

/** The values of the number wheel: 1, 2, ..., 100. */
export const NUMBER_WHEEL_VALUES: readonly number[] = Array.from({ length: 100 }, (_, i) => i + 1);

/** Where the number wheel starts: at `value`, or at the first item when it is none or not in the list. */
export function numberWheelStart(value: number | undefined | null): number {
  if (value === undefined || value === null) return 0;
  const index = NUMBER_WHEEL_VALUES.indexOf(value);
  return index < 0 ? 0 : index;
}
