/** The chosen brightness. The member index and name are what other code and the preferences rely on. */
export enum ThemeEnum {
  /** Follow the device; resolved to LIGHT or DARK when read. */
  DEFAULT,
  LIGHT,
  DARK,
}

/** The five accent colours. */
export enum ColorEnum {
  PINK,
  RED,
  INDIGO,
  GREEN,
  BURLYWOOD,
}

/** Primary colour and light page background of each accent colour (ARGB). */
export const COLOR_TABLE: Readonly<Record<ColorEnum, { primary: number; background: number }>> = {
  [ColorEnum.PINK]: { primary: 0xfff48fb1, background: 0xfff6f0f0 },
  [ColorEnum.RED]: { primary: 0xfff26e6e, background: 0xfff8f2f2 },
  [ColorEnum.INDIGO]: { primary: 0xff4e91c9, background: 0xfff2f5f8 },
  [ColorEnum.GREEN]: { primary: 0xff529b45, background: 0xffeef3ee },
  [ColorEnum.BURLYWOOD]: { primary: 0xffc48d46, background: 0xfff6f4f2 },
};

function byName<E extends Record<string, string | number>>(
  members: E,
  text: string | undefined,
): E[keyof E] | undefined {
  if (text === undefined) return undefined;
  const wanted = text.toUpperCase();
  for (const [name, value] of Object.entries(members)) {
    // Numeric enums map both ways; only the name entries count.
    if (typeof value === 'number' && name === wanted) return value as E[keyof E];
  }
  return undefined;
}

/** The member whose name matches `text` regardless of case; undefined when none does. */
export const themeByName = (text: string | undefined): ThemeEnum | undefined => byName(ThemeEnum, text);
export const colorByName = (text: string | undefined): ColorEnum | undefined => byName(ColorEnum, text);
