import { beforeEach, describe, expect, it } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { AppTheme } from './AppTheme';
import { ColorEnum, ThemeEnum } from './ThemeEnum';
import { ThemeState } from './ThemeState';

let store: FakePreferenceStore;

async function withPrefs(initial: Record<string, string>): Promise<void> {
  store = new FakePreferenceStore(initial);
  await initSharedPreferences(store);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeState loading', () => {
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
    if (writes.length > 0) {
      expect([store.persisted.get('theme'), store.persisted.get('themeColor')]).toEqual([theme, color]);
    }
  });

  it('update stores both names before it tells the listeners', async () => {
    await withPrefs({ theme: 'LIGHT', themeColor: 'GREEN' });
    const state = ThemeState.load();
    const seen: unknown[] = [];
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
    store.set = () => Promise.reject(new Error('disk full'));
    state.theme = ThemeEnum.DARK;
    await expect(state.update()).rejects.toThrow('disk full');
    expect(told).toBe(1);
  });
});

describe('AppTheme', () => {
  beforeEach(() => withPrefs({}));

  it('the dark theme keeps the accent colour and darkens page and cards', () => {
    const data = AppTheme.getThemeData(new ThemeState(ThemeEnum.DARK, ColorEnum.PINK));
    expect(data).toMatchObject({
      primary: '#f48fb1',
      text: '#ffffff',
      background: '#2a2a2a',
      card: '#111111',
      bottomBar: '#000000',
    });
    expect(data.cssVariables).toMatchObject({
      '--ion-color-primary': '#f48fb1',
      '--ion-color-primary-rgb': '244, 143, 177',
      '--ion-background-color': '#2a2a2a',
      '--ion-card-background': '#111111',
      '--ion-color-primary-contrast': '#111111',
    });
  });

  it('the light theme takes the colour’s page background and a darker accent of the same hue', () => {
    const data = AppTheme.getThemeData(new ThemeState(ThemeEnum.LIGHT, ColorEnum.INDIGO));
    expect(data).toMatchObject({
      primary: '#3473a9',
      background: '#f2f5f8',
      inputFill: '#ffffff',
      bottomBar: '#ffffff',
    });
    expect(data.appBar).toMatchObject({
      titleColor: '#3473a9',
      titleSize: 20,
      titleWeight: 700,
      background: '#f2f5f8',
    });
    expect(data.raisedButton.foreground).toBe('#ffffff');
    expect(AppTheme.getPrimaryColor(ColorEnum.INDIGO)).toBe('#4e91c9');
  });

  it('a DEFAULT state is resolved into the state without being stored', () => {
    const state = new ThemeState(ThemeEnum.DEFAULT, ColorEnum.GREEN);
    expect(AppTheme.getThemeData(state, () => 'dark').brightness).toBe(ThemeEnum.DARK);
    expect(state.theme).toBe(ThemeEnum.DARK);
    expect(store.writes).toBe(0);
  });

  it.each([
    {
      theme: ThemeEnum.LIGHT,
      device: 'dark',
      foreground: 'rgba(0, 0, 0, 0.8)',
      mask: 'rgba(255, 255, 255, 0.7)',
    },
    {
      theme: ThemeEnum.DARK,
      device: 'light',
      foreground: 'rgba(255, 255, 255, 0.8)',
      mask: 'rgba(0, 0, 0, 0.7)',
    },
    {
      theme: ThemeEnum.DEFAULT,
      device: 'dark',
      foreground: 'rgba(255, 255, 255, 0.8)',
      mask: 'rgba(0, 0, 0, 0.7)',
    },
  ] as const)('loading overlay for $theme on a $device device', ({ theme, device, foreground, mask }) => {
    expect(AppTheme.setLoading(theme, () => device)).toMatchObject({ foreground, mask, dismissOnTap: false });
  });
});
