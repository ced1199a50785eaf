/*
 * Holds the colour tables to measured numbers. contrastRatio is first checked against known
 * ratios, then used to judge each entry of CONTRAST_PAIRS for each accent and theme. The tokens
 * come through AppTheme, so a colour change that makes a pair too weak fails under the name of
 * that pair.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { ColorEnum, ThemeEnum } from './ThemeEnum';
import { ThemeState } from './ThemeState';
import { ACCENT_TABLE, CONTRAST_PAIRS, contrastRatio } from './palette';

const THEMES = [ThemeEnum.LIGHT, ThemeEnum.DARK] as const;
const COLORS = [
  ColorEnum.PINK,
  ColorEnum.RED,
  ColorEnum.INDIGO,
  ColorEnum.GREEN,
  ColorEnum.BURLYWOOD,
] as const;

/**
 * Hue in degrees. Adding 6 before the modulo keeps reds that lean towards blue positive: #d31555
 * gives (21 - 85) / 190 = -0.34, then 5.66, so about 340. A grey has d = 0 and therefore no usable
 * hue.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  it.each([
    { a: '#000000', b: '#ffffff', ratio: 21 },
    { a: '#ffffff', b: '#ffffff', ratio: 1 },
    // The old green primary with white button text: too weak for text.
    { a: '#529b45', b: '#ffffff', ratio: 3.42 },
    { a: '#767676', b: '#ffffff', ratio: 4.54 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    // Two digits mean a difference below 0.005. Swapping the arguments changes nothing, because
    // contrastRatio sorts the two luminances first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('colour tokens', () => {
  // Built while the suite is collected, since it.each needs its table by then: 2 themes, 5 accents
  // and 31 pairs make 310 cases.
  const cases = THEMES.flatMap((theme) =>
    COLORS.flatMap((color) => {
      const { tokens } = AppTheme.getThemeData(new ThemeState(theme, color));
      return CONTRAST_PAIRS.map((pair) => ({
        name: `${ThemeEnum[theme]} ${ColorEnum[color]}: ${pair.fg} on ${pair.bg}`,
        fg: tokens[pair.fg],
        bg: tokens[pair.bg],
        min: pair.min,
      }));
    }),
  );

  it.each(cases)('$name reaches $min:1', ({ fg, bg, min }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it.each(COLORS.flatMap((color) => THEMES.map((theme) => ({ color, theme }))))(
    'accent $color in theme $theme keeps the hue of its table colour',
    ({ color, theme }) => {
      const table = AppTheme.getPrimaryColor(color);
      expect(Math.abs(hue(ACCENT_TABLE[color][theme]) - hue(table))).toBeLessThan(4);
    },
  );

  it('the theme hands the tokens to the page as variables', () => {
    const { cssVariables, tokens } = AppTheme.getThemeData(new ThemeState(ThemeEnum.DARK, ColorEnum.GREEN));
    expect(cssVariables).toMatchObject({
      '--ion-color-primary': tokens.accent,
      '--ion-color-primary-contrast': tokens.onAccent,
      '--app-sunday': tokens.sunday,
      '--app-icon-watering': tokens.watering,
      '--app-icon-fertilizer': tokens.fertilizer,
      '--app-input-label-color': tokens.accent,
    });
  });
});
