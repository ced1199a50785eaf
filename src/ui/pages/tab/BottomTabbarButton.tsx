import { Icon } from '../../kit/icon';
import './tab.css';

/** Vertical inner spacing of a tab button: wider screens get less, within 12 to 18. */
export function tabButtonPadding(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 12;
  return Math.min(18, Math.max(12, 30 * (1 - width / height)));
}

/** One tab of the bottom bar: an icon over its label, both in the body text colour. */
export function BottomTabbarButton({
  icon,
  label,
  padding,
  current,
  onTap,
}: {
  icon: string;
  label: string;
  padding: number;
  /** The tab shown now. */
  current: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tab-button"
      aria-current={current ? 'page' : undefined}
      style={{ paddingTop: padding, paddingBottom: padding }}
      onClick={onTap}
    >
      <Icon icon={icon} className="tab-button-icon" />
      <span className="tab-button-label">{label}</span>
    </button>
  );
}
