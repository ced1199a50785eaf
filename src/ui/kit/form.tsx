import { Icon } from './icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';
import { useTexts } from '../providers/texts';
import { AppKeyboard } from './keyboard';
import { Switch } from './switch';
import { navigatorKey, usePageDepth } from './navigator';

/** Inner spacing: one number for every side, or each side. */
export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

function paddingStyle(spacing: Spacing | undefined, fallback: number): CSSProperties {
  if (spacing === undefined) return { padding: fallback };
  if (typeof spacing === 'number') return { padding: spacing };
  return {
    paddingTop: spacing.top ?? 0,
    paddingRight: spacing.right ?? 0,
    paddingBottom: spacing.bottom ?? 0,
    paddingLeft: spacing.left ?? 0,
  };
}

/**
 * An editor row: the label at the left and the value at the right. A tap closes the keyboard, waits for
 * `onTap` and shows the text it completes with (an empty text for none).
 */
export function FormRow({
  label,
  value,
  padding,
  onTap,
}: {
  label: string;
  value: string;
  padding?: Spacing;
  onTap: () => Promise<string | undefined | null>;
}) {
  const [text, setText] = useState(value);
  return (
    <button
      type="button"
      className="kit-form-row kit-input-fill"
      style={paddingStyle(padding, 16)}
      onClick={async () => {
        AppKeyboard.dismiss();
        try {
          setText((await onTap()) ?? '');
        } catch {
          // A failed pick changes nothing.
        }
      }}
    >
      <span className="kit-form-label">{label}</span>
      <span className="kit-form-value">{text}</span>
    </button>
  );
}

/** A label and a switch; toggling sets the switch and then reports the new state. The label takes no taps. */
export function FormSwitch({
  label,
  value,
  onChange,
  padding,
}: {
  label: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  padding?: Spacing;
}) {
  const [on, setOn] = useState(value);
  const labelId = useId();
  return (
    <div className="kit-form-row kit-form-switch kit-input-fill" style={paddingStyle(padding, 16)}>
      <span className="kit-form-label" id={labelId}>
        {label}
      </span>
      <Switch
        checked={on}
        labelledBy={labelId}
        onChange={(checked) => {
          setOn(checked);
          onChange(checked);
        }}
      />
    </div>
  );
}

/**
 * A settings row 64 high. With an address, a page or a callback it shows a forward arrow and a tap opens the
 * address in the external browser, pushes the page and calls the callback (each that is given, in that order); without
 * any it is plain text.
 */
export function InfoRow({
  text,
  icon,
  url,
  page,
  onTap,
}: {
  text: string;
  icon?: ReactNode;
  url?: string;
  page?: () => ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      {icon !== undefined && <span className="kit-info-icon">{icon}</span>}
      <span className="kit-info-text">{text}</span>
    </>
  );
  if (url === undefined && page === undefined && onTap === undefined) {
    return <div className="kit-info-row">{content}</div>;
  }
  return (
    <button
      type="button"
      className="kit-info-row kit-info-row-action"
      onClick={() => {
        if (url !== undefined)
          void platform()
            .browser.open(url)
            .catch(() => undefined);
        if (page !== undefined) void navigatorKey.current?.push(page());
        onTap?.();
      }}
    >
      {content}
      <Icon icon={chevronForward} className="kit-info-arrow" />
    </button>
  );
}

/** A titled card of rows with thin dividers between them. */
export function InfoSection({
  title,
  padding,
  children,
}: {
  title?: string;
  padding?: Spacing;
  children: ReactNode[] | ReactNode;
}) {
  const rows = (Array.isArray(children) ? children : [children]).filter(
    (row) => row !== null && row !== false,
  );
  const titleId = useId();
  return (
    // A group of rows under its heading, not a landmark of its own: a page's first section may carry the
    // page's own title ("Settings" on the settings tab).
    <div
      className="kit-info-section"
      role="group"
      style={paddingStyle(padding, 0)}
      aria-labelledby={title ? titleId : undefined}
    >
      {title && (
        <h2 className="kit-info-title" id={titleId}>
          {title}
        </h2>
      )}
      <div className="kit-info-card">
        {rows.map((row, index) => (
          <div key={index}>
            {index > 0 && <div className="kit-divider" role="presentation" />}
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The title bar of the settings pages: the title centred, the actions at the right, and on a pushed page a
 * back button at the left (unless `leading` replaces it).
 */
export function CustomAppBar({
  title,
  actions,
  leading,
  height = 50,
}: {
  title: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
  height?: number;
}) {
  const t = useTexts();
  const depth = usePageDepth();
  const start =
    leading ??
    (depth > 0 ? (
      <button
        type="button"
        className="kit-icon-button"
        aria-label={t.common_back}
        onClick={() => navigatorKey.current?.pop()}
      >
        <Icon icon={chevronBack} />
      </button>
    ) : null);
  return (
    <header className="kit-app-bar" style={{ height }}>
      <div className="kit-app-bar-side">{start}</div>
      <h1 className="kit-app-bar-title">{title}</h1>
      <div className="kit-app-bar-side kit-app-bar-actions">{actions}</div>
    </header>
  );
}
