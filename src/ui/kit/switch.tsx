/**
 * An on/off switch (role "switch"): a tap or Space/Enter flips it and reports the new state. Its accessible name
 * comes from `label` or from the element named by `labelledBy`.
 */
export function Switch({
  checked,
  onChange,
  label,
  labelledBy,
  disabled,
  className,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={label ? undefined : labelledBy}
      disabled={disabled}
      className={className ? `kit-switch ${className}` : 'kit-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="kit-switch-knob" aria-hidden="true" />
    </button>
  );
}
