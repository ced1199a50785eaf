import { memo, type CSSProperties } from 'react';

/**
 * An icon given as SVG data (the `data:image/svg+xml;utf8,<svg …>` strings of `ionicons/icons`). The build keeps
 * of their outer tag only a view box other than the default one (scripts/compactIcons.ts).
 */
export type IconData = string;

interface ParsedIcon {
  viewBox: string;
  body: string;
}

const SVG_DATA = /^data:image\/svg\+xml;utf8,<svg\b([^>]*)>([\s\S]*)<\/svg>$/;
const parsed = new Map<IconData, ParsedIcon>();

/** The view box and inner markup of an icon; unknown forms give an empty icon rather than foreign markup. */
export function parseIcon(data: IconData): ParsedIcon {
  let icon = parsed.get(data);
  if (icon) return icon;
  const match = SVG_DATA.exec(data);
  const body = match?.[2] ?? '';
  // Only the icon set's own shapes: no scripts, handlers or outside references.
  const safe = /<script|\son\w+=|href=|<foreignObject/i.test(body) ? '' : body;
  icon = { viewBox: /viewBox='([^']*)'/.exec(match?.[1] ?? '')?.[1] ?? '0 0 512 512', body: safe };
  parsed.set(data, icon);
  return icon;
}

/**
 * An inline SVG icon, 1em square in the current text colour (size it with `font-size`). Outline shapes of the
 * icon set keep their stroke width through the kit's styles. Decorative unless given a `label`.
 */
export const Icon = memo(function Icon({
  icon,
  className,
  style,
  label,
}: {
  icon: IconData;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const { viewBox, body } = parseIcon(icon);
  return (
    <svg
      className={className ? `kit-icon ${className}` : 'kit-icon'}
      style={style}
      viewBox={viewBox}
      xmlns="http://www.w3.org/2000/svg"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      // The markup comes from the icon set bundled with the app, checked by parseIcon.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
});
