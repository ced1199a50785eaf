import { atomWithLazy } from 'jotai/utils';
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { prefs } from '../../models/prefs';
import { platform } from '../../platform';
import { ColorEnum, colorByName, ThemeEnum, themeByName } from './ThemeEnum';

export type DeviceBrightness = () => 'light' | 'dark';

const deviceBrightness: DeviceBrightness = () => platform().device.brightness();

/** DEFAULT follows the device; the other members stand for themselves. */
export function resolveTheme(theme: ThemeEnum, brightness: DeviceBrightness = deviceBrightness): ThemeEnum {
  if (theme !== ThemeEnum.DEFAULT) return theme;
  return brightness() === 'dark' ? ThemeEnum.DARK : ThemeEnum.LIGHT;
}

function store(key: 'theme' | 'themeColor', value: string): void {
  // Loading does not wait for these writes; a failed write is tried again at the next start.
  prefs.set(key, value).catch(() => undefined);
}

/** The chosen brightness and accent colour. Listeners hear of every saved change. */
export class ThemeState {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    public theme: ThemeEnum,
    public color: ColorEnum,
  ) {}

  /**
   * Reads the stored choice. A missing or unknown theme is LIGHT (whatever the device shows) and a stored DEFAULT
   * is resolved once; a missing or unknown colour is GREEN. What was resolved is stored.
   */
  static load(brightness: DeviceBrightness = deviceBrightness): ThemeState {
    let theme = themeByName(prefs.get('theme'));
    if (theme === undefined) {
      theme = ThemeEnum.LIGHT;
      store('theme', ThemeEnum[theme]);
    } else if (theme === ThemeEnum.DEFAULT) {
      theme = resolveTheme(theme, brightness);
      store('theme', ThemeEnum[theme]);
    }
    let color = colorByName(prefs.get('themeColor'));
    if (color === undefined) {
      color = ColorEnum.GREEN;
      store('themeColor', ColorEnum[color]);
    }
    return new ThemeState(theme, color);
  }

  /** Sets the colour only; the caller follows with `update`. */
  setColor(color: ColorEnum): void {
    this.color = color;
  }

  /** Stores both fields, then tells the listeners. */
  async update(): Promise<void> {
    try {
      await Promise.all([
        prefs.set('theme', ThemeEnum[this.theme]),
        prefs.set('themeColor', ColorEnum[this.color]),
      ]);
    } finally {
      // The fields have changed in memory either way; screens must show what the state holds.
      this._version++;
      for (const listener of [...this.listeners]) listener();
    }
  }

  /** Grows with every notification, so views can tell that the state changed. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The app-wide theme state, loaded on first use. */
export const themeProvider = atomWithLazy(() => ThemeState.load());

/** The theme state; the calling view re-renders whenever it notifies. */
export function useThemeState(): ThemeState {
  const state = useAtomValue(themeProvider);
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
