import './switch.css';

export interface SwitchProps {
  /** The knob sits at the right while on. */
  checked: boolean;
  /** Called on every press, also while dimmed: the operation itself decides it has nothing to do. */
  onToggle?: () => void;
  /** Drawn faded, without a pressing pointer, because a press would change nothing. */
  dimmed?: boolean;
  /** Shows off and ignores presses altogether (a row that is only announced). */
  inert?: boolean;
  /** A disabled control: announced so and out of the Tab order; a press still reaches `onToggle`, which then does nothing. */
  unavailable?: boolean;
  /** Id of the row label that names the switch. */
  labelledBy?: string;
  /** The name, when there is no label element to point at. */
  label?: string;
  className?: string;
}

/** A small track with a round knob; presses give no haptic tap. */
export function Switch({ checked, onToggle, dimmed = false, inert = false, unavailable = false, labelledBy, label, className }: SwitchProps) {
  const on = checked && !inert;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      disabled={inert}
      aria-disabled={unavailable ? 'true' : undefined}
      tabIndex={unavailable ? -1 : undefined}
      class={`switch${on ? ' switch--on' : ''}${dimmed || inert ? ' switch--dimmed' : ''}${className ? ` ${className}` : ''}`}
      onClick={inert ? undefined : onToggle}
    >
      <span class="switch__knob" />
    </button>
  );
}
