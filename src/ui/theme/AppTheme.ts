/*
 * Turns the chosen brightness and accent colour into one complete look, as typed values for code
 * and as CSS variables for pages and Ionic components. The brightness is settled to light or dark
 * first, then the palette tokens are computed for it, the component values are filled from those
 * tokens, and the variable map is derived last from the finished values. Small helpers convert
 * between ARGB numbers, hex strings and channel triples along the way. The loading overlay is
 * styled separately and needs only the brightness.
 */
import { AppLoading } from '../kit/loading';
import { COLOR_TABLE, ColorEnum, ThemeEnum } from './ThemeEnum';
import { colorTokens, type ColorTokens } from './palette';
import { resolveTheme, type DeviceBrightness, type ThemeState } from './ThemeState';

/** A colour as CSS hex ("#rrggbb"), from an ARGB value whose alpha is opaque. */
export function hexOf(argb: number): string {
  // The mask drops the alpha byte and also keeps the number positive, since bitwise operators work
  // on signed 32-bit values. 0xfff48fb1 becomes "#f48fb1"; the padding keeps leading zeros, so
  // 0xff0000ff gives "#0000ff" and not "#ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Splits "#rrggbb" into red, green and blue from 0 to 255: "#f48fb1" gives 244, 143, 177. It needs
 * all six digits; the short form "#fff" would be read as 0, 15, 255.
 */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** "r, g, b", the form Ionic's -rgb variables take. */
export function rgbOf(hex: string): string {
  return channels(hex).join(', ');
}

/**
 * The alpha goes into the string as given, without clamping: "#f48fb1" with 0.5 gives "rgba(244,
 * 143, 177, 0.5)".
 */
export function withAlpha(hex: string, alpha: number): string {
  return `rgba(${rgbOf(hex)}, ${alpha})`;
}

/** Mixes `hex` towards `toward` by `amount` (0 to 1), as Ionic derives shades and tints. */
function mix(hex: string, toward: number, amount: number): string {
  // Each channel moves its share of the distance to `toward`, 0 being black and 255 white.
  // "#f48fb1" towards 0 by 0.12 gives 215, 126, 156, so "#d77e9c". An amount outside 0 to 1 could
  // leave the byte range and break the two-digit form.
  const mixed = channels(hex).map((c) => Math.round(c + (toward - c) * amount));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * DEFAULT is left out on purpose: code that picks colours needs a theme already settled to one of
 * these two.
 */
type Brightness = ThemeEnum.LIGHT | ThemeEnum.DARK;

/** The complete look built from a theme state. `cssVariables` carries it to every page and sheet. */
export interface ThemeData {
  brightness: Brightness;
  /** The accent as drawn: the table's colour with its lightness moved for contrast in this theme. */
  primary: string;
  tokens: ColorTokens;
  background: string;
  card: string;
  text: string;
  inputFill: string;
  inputHover: string;
  floatingButton: string;
  bottomBar: string;
  input: {
    filled: true;
    border: 'underline';
    borderColor: string;
    radius: number;
    labelColor: string;
    labelLineHeight: number;
  };
  /**
   * In px, like the title size; both are divided by 16 when they become CSS variables.
   */
  pickerTextSize: number;
  raisedButton: { elevation: number; background: string; foreground: string; radius: number };
  appBar: {
    elevation: number;
    centerTitle: boolean;
    titleColor: string;
    titleSize: number;
    titleWeight: number;
    iconColor: string;
    background: string;
  };
  /**
   * Derived once from the other fields, so changing a field afterwards does not change the
   * variables.
   */
  cssVariables: Record<string, string>;
}

/** What the loading overlay looks like for a brightness. */
export interface LoadingStyle {
  indicator: 'ripple';
  indicatorSize: number;
  radius: number;
  boxBackground: string;
  boxShadow: string;
  /** Indicator, progress and text. */
  foreground: string;
  mask: string;
  dismissOnTap: boolean;
}

export const AppTheme = {
  getPrimaryColor(color: ColorEnum): string {
    return hexOf(COLOR_TABLE[color].primary);
  },

  /** The page background of the light theme. */
  getScaffoldBackgroundColor(color: ColorEnum): string {
    return hexOf(COLOR_TABLE[color].background);
  },

  // Gives the brightness in effect without touching any state, unlike `getThemeData`, which writes
  // it back.
  getBrightness(theme: ThemeEnum, brightness?: DeviceBrightness): Brightness {
    return resolveTheme(theme, brightness) as Brightness;
  },

  /** Builds the theme; a DEFAULT theme is resolved and written into `state` (not stored). */
  getThemeData(state: ThemeState, brightness?: DeviceBrightness): ThemeData {
    // From here on `state.theme` holds LIGHT or DARK, so code that reads the same state later,
    // such as the `setLoading` call in `ThemeHost`, sees the settled value.
    if (state.theme === ThemeEnum.DEFAULT) state.theme = resolveTheme(state.theme, brightness);
    const mode = state.theme as Brightness;
    const tokens = colorTokens(mode, state.color, AppTheme.getScaffoldBackgroundColor(state.color));
    const primary = tokens.accent;
    const { background, inputFill, card } = tokens;
    const bar = tokens.bottomBar;
    // Opaque: the 12 px labels need the full contrast of the accent.
    const labelColor = primary;
    // Typed without `cssVariables` because that map is computed from this object once it is
    // complete.
    const data: Omit<ThemeData, 'cssVariables'> = {
      brightness: mode,
      primary,
      tokens,
      background,
      card,
      text: tokens.text,
      inputFill,
      inputHover: inputFill,
      floatingButton: bar,
      bottomBar: bar,
      input: {
        filled: true,
        border: 'underline',
        borderColor: inputFill,
        radius: 4,
        labelColor,
        labelLineHeight: 0.8,
      },
      pickerTextSize: 16,
      raisedButton: { elevation: 0, background: primary, foreground: tokens.onAccent, radius: 20 },
      appBar: {
        elevation: 0,
        centerTitle: true,
        titleColor: primary,
        titleSize: 20,
        titleWeight: 700,
        iconColor: primary,
        background,
      },
    };
    return { ...data, cssVariables: cssVariablesOf(data) };
  },

  /** Styles the loading overlay for a brightness (DEFAULT resolved first). */
  setLoading(theme: ThemeEnum, brightness?: DeviceBrightness): LoadingStyle {
    // Text and mask take opposite tones: light text on a dark mask in the dark theme, dark text on
    // a light mask otherwise.
    const dark = AppTheme.getBrightness(theme, brightness) === ThemeEnum.DARK;
    const style: LoadingStyle = {
      indicator: 'ripple',
      indicatorSize: 45,
      radius: 10,
      boxBackground: 'transparent',
      boxShadow: 'none',
      foreground: dark ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.8)',
      mask: dark ? 'rgba(0, 0, 0, 0.7)' : 'rgba(255, 255, 255, 0.7)',
      dismissOnTap: false,
    };
    // The overlay is told only the mode name; the detailed style goes back to the caller.
    AppLoading.setLoading(dark ? 'dark' : 'light');
    return style;
  },
};

/**
 * Colours handed to `rgbOf` or `mix` here must be "#rrggbb", as both read the channels from the
 * hex digits.
 */
function cssVariablesOf(data: Omit<ThemeData, 'cssVariables'>): Record<string, string> {
  const { primary, background, card, text, tokens } = data;
  // The -rgb twins hold bare channel lists, so that a stylesheet can put them inside rgba() with
  // its own alpha; each must come from the same colour as its partner. Sizes in rem follow the
  // root font size: a title of 20 becomes 1.25rem. Corner radii stay in px.
  return {
    '--ion-color-primary': primary,
    '--ion-color-primary-rgb': rgbOf(primary),
    '--ion-color-primary-contrast': tokens.onAccent,
    '--ion-color-primary-contrast-rgb': rgbOf(tokens.onAccent),
    '--ion-color-primary-shade': mix(primary, 0, 0.12),
    '--ion-color-primary-tint': mix(primary, 255, 0.1),
    '--ion-background-color': background,
    '--ion-background-color-rgb': rgbOf(background),
    '--ion-text-color': text,
    '--ion-text-color-rgb': rgbOf(text),
    '--ion-toolbar-background': background,
    '--ion-toolbar-color': primary,
    '--ion-tab-bar-background': data.bottomBar,
    '--ion-tab-bar-color': text,
    '--ion-item-background': card,
    '--ion-card-background': card,
    '--ion-overlay-background-color': card,
    '--app-card-color': card,
    '--app-input-fill': data.inputFill,
    '--app-input-hover': data.inputHover,
    '--app-input-radius': `${data.input.radius}px`,
    '--app-input-label-color': data.input.labelColor,
    '--app-floating-button-color': data.floatingButton,
    '--app-bottom-bar-color': data.bottomBar,
    '--app-button-radius': `${data.raisedButton.radius}px`,
    '--app-button-foreground': data.raisedButton.foreground,
    '--app-title-color': data.appBar.titleColor,
    '--app-title-size': `${data.appBar.titleSize / 16}rem`,
    '--app-picker-text-size': `${data.pickerTextSize / 16}rem`,
    '--ion-color-danger': tokens.error,
    '--ion-color-danger-rgb': rgbOf(tokens.error),
    '--ion-color-danger-contrast': tokens.onError,
    '--app-text-muted': tokens.textMuted,
    '--app-on-accent': tokens.onAccent,
    '--app-sunday': tokens.sunday,
    '--app-error': tokens.error,
    '--app-on-error': tokens.onError,
    '--app-icon-watering': tokens.watering,
    '--app-icon-fertilizer': tokens.fertilizer,
    '--app-icon-other': tokens.otherCare,
    '--app-focus-ring': tokens.focusRing,
    '--app-focus-halo': tokens.focusHalo,
  };
}
