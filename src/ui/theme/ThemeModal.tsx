/*
 * Draws a bottom sheet with two radio groups, one for light or dark and one for the accent colour.
 * A tap writes the choice into the shared theme state and then calls its `update`, whose failure
 * is shown as a toast. The sheet holds no selection of its own: the checked marks and the colours
 * it draws are worked out from that state at each render. Closing by the back action goes through
 * a handler registered while the sheet is mounted.
 */
import { useEffect } from 'react';
import type { TextKey } from '../../core/i18n';
import { pushBackHandler } from '../kit/backStack';
import { AppToast } from '../kit/toast';
import { showFloatingModalBottomSheet, useSheet } from '../kit/sheet';
import { radioGroupKeyDown, radioTabIndex } from '../kit/radioGroup';
import { eventAnalytics } from '../privacy/Privacy';
import { useTexts } from '../providers/texts';
import { AppTheme } from './AppTheme';
import { ColorEnum, ThemeEnum } from './ThemeEnum';
import { ACCENT_TABLE } from './palette';
import { useThemeState } from './ThemeState';
import './themeModal.css';

/**
 * Display order, independent of the enum's numbering: GREEN comes first though PINK is member 0. A
 * new colour must be added here as well, or it gets no swatch; the compiler checks only the name
 * table below.
 */
const SWATCH_ORDER = [ColorEnum.GREEN, ColorEnum.PINK, ColorEnum.RED, ColorEnum.INDIGO, ColorEnum.BURLYWOOD];

/** The text key of each swatch's accessible name. */
const COLOR_NAME_KEYS = {
  [ColorEnum.PINK]: 's_color_pink',
  [ColorEnum.RED]: 's_color_red',
  [ColorEnum.INDIGO]: 's_color_indigo',
  [ColorEnum.GREEN]: 's_color_green',
  [ColorEnum.BURLYWOOD]: 's_color_burlywood',
} as const satisfies Record<ColorEnum, TextKey>;

/** The theme sheet: brightness and accent colour, applied and stored at each tap. */
export function ThemeModal() {
  const t = useTexts();
  const state = useThemeState();
  const sheet = useSheet();
  // Resolved first because the state may still hold DEFAULT, and the accent lookups below are made
  // by colour and then by light or dark.
  const brightness = AppTheme.getBrightness(state.theme);
  const primary = ACCENT_TABLE[state.color][brightness];
  // Click handlers do not await the update, so its rejection is caught here and does not go
  // unhandled.
  const run = (update: Promise<void>) => {
    // The choice stays shown; a write that failed is said so, and the next change stores both names again.
    update.catch(() => AppToast.show(t.common_error));
  };

  // The value returned by `pushBackHandler` becomes the effect's cleanup, which ties the handler
  // to the life of the sheet and replaces it when `sheet` changes.
  useEffect(
    () =>
      pushBackHandler(() => {
        eventAnalytics('ColorEnum.PINK');
        sheet.close();
      }),
    [sheet],
  );

  // DEFAULT has no entry, so following the device cannot be picked here.
  const choices = [
    { theme: ThemeEnum.LIGHT, picture: 'assets/brightness_light.svg', label: t.common_theme_light },
    { theme: ThemeEnum.DARK, picture: 'assets/brightness_dark.svg', label: t.common_theme_dark },
  ];

  return (
    <div className="theme-modal" data-testid="theme-modal">
      <h2 className="theme-modal-title" style={{ color: primary }}>
        {t.common_theme_color}
      </h2>
      <div
        className="theme-modal-card theme-brightness"
        role="radiogroup"
        aria-label={t.common_theme_color}
        onKeyDown={radioGroupKeyDown}
      >
        {choices.map((choice, index) => {
          // Compares the stored choice, not the resolved one: while the state holds DEFAULT
          // neither radio is checked. That is why `radioTabIndex` below is also told whether any
          // choice matches.
          const selected = state.theme === choice.theme;
          return (
            <button
              key={choice.theme}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={radioTabIndex(
                selected,
                index,
                choices.some((c) => c.theme === state.theme),
              )}
              className="theme-brightness-choice"
              onClick={() => {
                // Assigned before `update` is called, which takes no argument and so can learn the
                // new choice only from the state.
                state.theme = choice.theme;
                run(state.update());
              }}
            >
              <img src={choice.picture} alt="" width={60} height={100} />
              <span
                className="theme-brightness-label"
                style={selected ? { color: primary, fontWeight: 700 } : undefined}
              >
                {choice.label}
              </span>
              <span
                className={`theme-radio${selected ? ' on' : ''}`}
                style={selected ? { borderColor: primary, color: primary } : undefined}
                aria-hidden="true"
              />
            </button>
          );
        })}
      </div>
      <div
        className="theme-modal-card theme-colors"
        role="radiogroup"
        aria-label={t.common_theme_color}
        onKeyDown={radioGroupKeyDown}
      >
        {SWATCH_ORDER.map((color, index) => {
          // Each swatch shows the accent as it will be drawn in the current theme.
          const value = ACCENT_TABLE[color][brightness];
          // Every accent colour has a swatch, so one is always checked, and `radioTabIndex` gets a
          // plain true below.
          const selected = state.color === color;
          return (
            <button
              key={color}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={t[COLOR_NAME_KEYS[color]]}
              tabIndex={radioTabIndex(selected, index, true)}
              className="theme-swatch-button"
              onClick={() => {
                // As with brightness, the state changes first and `update` follows.
                state.setColor(color);
                run(state.update());
              }}
            >
              <span className="theme-swatch" style={{ background: value }} />
              {/* Drawn only in forced colours, where the swatch alone may not tell the colour. */}
              <span className="theme-swatch-name" aria-hidden="true">
                {t[COLOR_NAME_KEYS[color]]}
              </span>
              <span className="theme-swatch-bar" style={selected ? { background: value } : undefined} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the theme sheet in the floating bottom sheet. */
export function showThemeModal(label?: string): Promise<unknown> {
  // An empty label counts as none: the option is then left out instead of being passed as an empty
  // string.
  return showFloatingModalBottomSheet(() => <ThemeModal />, label ? { label } : {});
}
