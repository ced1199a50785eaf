import { ThemeEnum } from './ThemeEnum';
import type { ThemeData } from './AppTheme';
import { mirrorFirstPaint } from './firstPaint';

let applied: string[] = [];

/** Puts the theme on the document root, where every page, sheet and overlay reads it. */
export function applyThemeData(data: ThemeData, root: HTMLElement = document.documentElement): void {
  const dark = data.brightness === ThemeEnum.DARK;
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  // The canvas behind the pages, as the first-paint script sets it before the app runs.
  root.style.backgroundColor = data.background;
  for (const name of applied) if (!(name in data.cssVariables)) root.style.removeProperty(name);
  for (const [name, value] of Object.entries(data.cssVariables)) root.style.setProperty(name, value);
  applied = Object.keys(data.cssVariables);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', data.background);
  mirrorFirstPaint({ dark, background: data.background, vars: data.cssVariables });
}
