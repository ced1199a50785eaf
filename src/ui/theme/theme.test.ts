/*
 * Follows the theme choice from the stored names to the colours on screen. The first suite puts a
 * fake preference store under ThemeState and checks what loading and updating read, write and
 * announce. The second asks AppTheme for the finished theme data and measures it with the contrast
 * and luminance functions of the palette. Both share the store variable, which withPrefs replaces,
 * so a test has to await withPrefs before it loads a state or counts writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { AppTheme } from './AppTheme';
import { contrastRatio, luminance } from './palette';
import { ColorEnum, ThemeEnum } from './ThemeEnum';
import { ThemeState } from './ThemeState';

let store: FakePreferenceStore;

/**
 * Await this before ThemeState.load(), which returns its state synchronously and so cannot wait
 * for the preferences itself.
 */
async function withPrefs(initial: Record<string, string>): Promise<void> {
  store = new FakePreferenceStore(initial);
  await initSharedPreferences(store);
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the writes started
 * by load() time to reach the fake store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeState loading', () => {
  // A missing or unknown theme becomes LIGHT even on a dark device; only a stored DEFAULT asks the
  // device. What was resolved is written back, so DEFAULT is replaced by DARK or LIGHT in the
  // store. Of writes only the length is compared: a DEFAULT theme with a valid colour costs one
  // write, two missing names cost two.
  it.each([
    {
      label: 'first start on a dark device',
      stored: {},
      device: 'dark',
      theme: 'LIGHT',
      color: 'GREEN',
      writes: ['LIGHT', 'GREEN'],
    },
    {
      label: 'names in any case',
      stored: { theme: 'dark', themeColor: 'Indigo' },
      device: 'light',
      theme: 'DARK',
      color: 'INDIGO',
      writes: [],
    },
    {
      label: 'DEFAULT follows a dark device',
      stored: { theme: 'DEFAULT', themeColor: 'RED' },
      device: 'dark',
      theme: 'DARK',
      color: 'RED',
      writes: ['DARK'],
    },
    {
      label: 'DEFAULT follows a light device',
      stored: { theme: 'default', themeColor: 'PINK' },
      device: 'light',
      theme: 'LIGHT',
      color: 'PINK',
      writes: ['LIGHT'],
    },
    {
      label: 'unknown names count as missing',
      stored: { theme: 'sepia', themeColor: 'teal' },
      device: 'dark',
      theme: 'LIGHT',
      color: 'GREEN',
      writes: ['LIGHT', 'GREEN'],
    },
  ] as const)('$label', async ({ stored, device, theme, color, writes }) => {
    await withPrefs(stored as Record<string, string>);
    const state = ThemeState.load(() => device);
    expect([ThemeEnum[state.theme], ColorEnum[state.color]]).toEqual([theme, color]);
    await flush();
    expect(store.writes).toBe(writes.length);
    // Without a write the store keeps the user's spelling, such as 'dark' and 'Indigo', which
    // would not equal the enum names.
    if (writes.length > 0) {
      expect([store.persisted.get('theme'), store.persisted.get('themeColor')]).toEqual([theme, color]);
    }
  });

  it('update stores both names before it tells the listeners', async () => {
    await withPrefs({ theme: 'LIGHT', themeColor: 'GREEN' });
    const state = ThemeState.load();
    const seen: unknown[] = [];
    // The listener copies the stored names at the moment it is called, so the single entry
    // expected in seen proves both the order (stored first, then told) and that two changes lead
    // to one notification.
    state.subscribe(() => seen.push([store.persisted.get('theme'), store.persisted.get('themeColor')]));
    state.theme = ThemeEnum.DARK;
    state.setColor(ColorEnum.BURLYWOOD);
    expect(seen).toEqual([]); // setColor alone neither saves nor notifies
    await state.update();
    expect(seen).toEqual([['DARK', 'BURLYWOOD']]);
    expect(state.version).toBe(1);
  });

  it('a failed write is reported to the caller, and the views still show the new choice', async () => {
    await withPrefs({ theme: 'LIGHT', themeColor: 'GREEN' });
    const state = ThemeState.load();
    let told = 0;
    state.subscribe(() => told++);
    // Replaced only after load(), and with two valid names stored load() has nothing to write, so
    // the rejection can only come from update().
    store.set = () => Promise.reject(new Error('disk full'));
    state.theme = ThemeEnum.DARK;
    await expect(state.update()).rejects.toThrow('disk full');
    expect(told).toBe(1);
  });
});

const COLORS = [ColorEnum.PINK, ColorEnum.RED, ColorEnum.INDIGO, ColorEnum.GREEN, ColorEnum.BURLYWOOD];

/** The opaque colour ("#rrggbb") and the alpha of an "rgba(r, g, b, a)" colour. */
function rgba(css: string): { alpha: number; hex: string } {
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
  // Padding matters for channels below 16: 0 would otherwise give "0" instead of "00", and the
  // shortened hex would be read as another colour.
  const hex = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return { alpha: a, hex };
}

describe('AppTheme', () => {
  // Gives each test a store with no writes yet, which the DEFAULT test below relies on when it
  // expects 0.
  beforeEach(() => withPrefs({}));

  describe.each(COLORS.map((color) => ({ color, name: ColorEnum[color] })))('accent $name', ({ color }) => {
    // These two run while the suite is collected, before beforeEach, because the it.each tables
    // below need them. Building the data of an explicit LIGHT or DARK theme must therefore work
    // without initialised preferences.
    const light = AppTheme.getThemeData(new ThemeState(ThemeEnum.LIGHT, color));
    const dark = AppTheme.getThemeData(new ThemeState(ThemeEnum.DARK, color));

    it('the light theme takes the colour’s own page background; the dark one darkens page and cards', () => {
      expect(light.background).toBe(AppTheme.getScaffoldBackgroundColor(color));
      expect(luminance(dark.background)).toBeLessThan(luminance(light.background));
      // The dark surfaces get darker from page to card to bottom bar: the tokens are #2a2a2a,
      // #111111 and #000000. The bar may equal the card, but the card must differ from the page.
      expect(luminance(dark.card)).toBeLessThan(luminance(dark.background));
      expect(luminance(dark.bottomBar)).toBeLessThanOrEqual(luminance(dark.card));
      expect(luminance(light.card)).toBeGreaterThanOrEqual(luminance(light.background));
    });

    it('the accent is darker than the table colour in the light theme and lighter in the dark one', () => {
      const table = luminance(AppTheme.getPrimaryColor(color));
      expect(luminance(light.primary)).toBeLessThan(table);
      // Equality is allowed here only: the dark theme may use the table colour unchanged, while
      // the light accent must be strictly darker.
      expect(luminance(dark.primary)).toBeGreaterThanOrEqual(table);
    });

    it.each([
      ['light', light],
      ['dark', dark],
    ] as const)(
      'in the %s theme, titles, icons and buttons draw with the accent and stay readable',
      (_, data) => {
        expect(data.appBar).toMatchObject({ titleColor: data.primary, iconColor: data.primary });
        expect(data.appBar.background).toBe(data.background);
        expect(data.raisedButton.background).toBe(data.primary);
        // Titles and button labels are text: 4.5:1 on what they are drawn on.
        expect(contrastRatio(data.appBar.titleColor, data.background)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(data.raisedButton.foreground, data.primary)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(data.text, data.background)).toBeGreaterThanOrEqual(4.5);
      },
    );

    it.each([
      ['light', light],
      ['dark', dark],
    ] as const)('in the %s theme, each -rgb variable is the same colour as its hex variable', (_, data) => {
      const vars = data.cssVariables;
      for (const name of Object.keys(vars).filter((n) => n.endsWith('-rgb'))) {
        // Cutting the suffix turns '--ion-color-primary-rgb' into '--ion-color-primary'. For
        // #57a449 the -rgb value has to be exactly "87, 164, 73", spaces included. The pattern
        // check comes first, so a missing hex variable fails with its name.
        const hex = vars[name.slice(0, -'-rgb'.length)];
        expect(hex, name).toMatch(/^#[0-9a-f]{6}$/);
        const channels = [1, 3, 5].map((at) => Number.parseInt(hex!.slice(at, at + 2), 16));
        expect(vars[name], name).toBe(channels.join(', '));
      }
    });
  });

  it('the five accents stay apart from each other in both themes, so the picker offers five choices', () => {
    for (const theme of [ThemeEnum.LIGHT, ThemeEnum.DARK]) {
      const accents = COLORS.map((color) => AppTheme.getThemeData(new ThemeState(theme, color)).primary);
      expect(new Set(accents).size, ThemeEnum[theme]).toBe(COLORS.length);
    }
  });

  it('a DEFAULT state is resolved into the state without being stored', () => {
    // getThemeData changes the state it is given: theme goes from DEFAULT to the device's DARK.
    // Unlike ThemeState.load, it leaves the preferences alone.
    const state = new ThemeState(ThemeEnum.DEFAULT, ColorEnum.GREEN);
    expect(AppTheme.getThemeData(state, () => 'dark').brightness).toBe(ThemeEnum.DARK);
    expect(state.theme).toBe(ThemeEnum.DARK);
    expect(store.writes).toBe(0);
  });

  // The device is set against the explicit themes on purpose: LIGHT on a dark device must stay
  // light, and only DEFAULT may follow the device.
  it.each([
    { theme: ThemeEnum.LIGHT, device: 'dark', dark: false },
    { theme: ThemeEnum.DARK, device: 'light', dark: true },
    { theme: ThemeEnum.DEFAULT, device: 'dark', dark: true },
    { theme: ThemeEnum.DEFAULT, device: 'light', dark: false },
  ] as const)('loading overlay for $theme on a $device device', ({ theme, device, dark }) => {
    const style = AppTheme.setLoading(theme, () => device);
    expect(style.dismissOnTap).toBe(false);
    const foreground = rgba(style.foreground);
    const mask = rgba(style.mask);
    // The mask dims the page towards the theme's dark or light, and the indicator and text stand out of it.
    expect(luminance(mask.hex) < 0.5).toBe(dark);
    // luminance takes opaque colours only, so the alpha is split off and checked separately: above
    // 0.5, the mask outweighs the page beneath it.
    expect(contrastRatio(foreground.hex, mask.hex)).toBeGreaterThanOrEqual(4.5);
    expect(mask.alpha).toBeGreaterThan(0.5);
  });
});
