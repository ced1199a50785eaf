import { ColorEnum, ThemeEnum } from './ThemeEnum';

/*
 * The colour tokens every screen draws with. The five accents keep their hue; only their lightness is moved so
 * that text and icons stay readable: darker in the light theme (white text on it, and it as text on the light
 * pages), lighter in the dark theme (near-black text on it, and it as text on the dark pages).
 */

type Brightness = ThemeEnum.LIGHT | ThemeEnum.DARK;

/** Accent colour by theme: the fill of buttons and marks, and the colour of titles, labels and links. */
export const ACCENT_TABLE: Readonly<Record<ColorEnum, Record<Brightness, string>>> = {
  [ColorEnum.PINK]: { [ThemeEnum.LIGHT]: '#d31555', [ThemeEnum.DARK]: '#f48fb1' },
  [ColorEnum.RED]: { [ThemeEnum.LIGHT]: '#da1414', [ThemeEnum.DARK]: '#f26e6e' },
  [ColorEnum.INDIGO]: { [ThemeEnum.LIGHT]: '#3473a9', [ThemeEnum.DARK]: '#5a98cd' },
  [ColorEnum.GREEN]: { [ThemeEnum.LIGHT]: '#407936', [ThemeEnum.DARK]: '#57a449' },
  [ColorEnum.BURLYWOOD]: { [ThemeEnum.LIGHT]: '#90652e', [ThemeEnum.DARK]: '#c48d46' },
};

/** The colours that do not depend on the accent. */
export const NEUTRAL_TABLE = {
  [ThemeEnum.LIGHT]: {
    text: '#000000',
    /** Secondary text: dates, hints, counts, days of the neighbouring months. */
    textMuted: '#5c5c5c',
    onAccent: '#ffffff',
    card: '#ffffff',
    inputFill: '#ffffff',
    bottomBar: '#ffffff',
    sunday: '#c62828',
    error: '#c62828',
    onError: '#ffffff',
    watering: '#3949ab',
    fertilizer: '#6d4c41',
    otherCare: '#1565c0',
  },
  [ThemeEnum.DARK]: {
    text: '#ffffff',
    textMuted: '#a8a8a8',
    onAccent: '#111111',
    background: '#2a2a2a',
    card: '#111111',
    inputFill: '#111111',
    bottomBar: '#000000',
    sunday: '#ff8a80',
    error: '#ff8a80',
    onError: '#111111',
    watering: '#9fa8da',
    fertilizer: '#bcaaa4',
    otherCare: '#90caf9',
  },
} as const;

export interface ColorTokens {
  background: string;
  card: string;
  inputFill: string;
  bottomBar: string;
  text: string;
  textMuted: string;
  accent: string;
  onAccent: string;
  sunday: string;
  error: string;
  onError: string;
  watering: string;
  fertilizer: string;
  otherCare: string;
  focusRing: string;
  /** The band between a focused control and its ring, so the ring shows on the accent too. */
  focusHalo: string;
}

/** All tokens of one theme; `lightBackground` is the accent's page background of the light theme. */
export function colorTokens(brightness: Brightness, color: ColorEnum, lightBackground: string): ColorTokens {
  const n = NEUTRAL_TABLE[brightness];
  const accent = ACCENT_TABLE[color][brightness];
  return {
    background: brightness === ThemeEnum.DARK ? NEUTRAL_TABLE[ThemeEnum.DARK].background : lightBackground,
    card: n.card,
    inputFill: n.inputFill,
    bottomBar: n.bottomBar,
    text: n.text,
    textMuted: n.textMuted,
    accent,
    onAccent: n.onAccent,
    sunday: n.sunday,
    error: n.error,
    onError: n.onError,
    watering: n.watering,
    fertilizer: n.fertilizer,
    otherCare: n.otherCare,
    focusRing: accent,
    focusHalo: n.onAccent,
  };
}

type Token = keyof ColorTokens;

/** A colour pair that a screen draws, and the contrast it needs: 4.5 for text, 3 for icons and outlines. */
export interface ContrastPair {
  fg: Token;
  bg: Token;
  min: 4.5 | 3;
}

const onSurfaces = (fg: Token, min: 4.5 | 3, surfaces: Token[] = ['background', 'card', 'inputFill']) =>
  surfaces.map((bg): ContrastPair => ({ fg, bg, min }));

/** Every foreground/background pair the screens use. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...onSurfaces('text', 4.5),
  ...onSurfaces('text', 4.5, ['bottomBar']),
  ...onSurfaces('textMuted', 4.5),
  // Titles, field labels, links, selected marks.
  ...onSurfaces('accent', 4.5),
  ...onSurfaces('accent', 3, ['bottomBar']),
  { fg: 'onAccent', bg: 'accent', min: 4.5 },
  ...onSurfaces('sunday', 4.5),
  ...onSurfaces('error', 4.5),
  { fg: 'onError', bg: 'error', min: 4.5 },
  ...onSurfaces('watering', 3),
  ...onSurfaces('fertilizer', 3),
  ...onSurfaces('otherCare', 3),
  ...onSurfaces('focusRing', 3),
  // A control on the accent: the halo stands out from it, and the ring from the halo.
  { fg: 'focusHalo', bg: 'accent', min: 3 },
  { fg: 'focusRing', bg: 'focusHalo', min: 3 },
];

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance of an opaque "#rrggbb" colour (WCAG 2.1). */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
