import type { ButtonHTMLAttributes, ComponentChildren } from 'preact';
import { useDevice } from '../platform/device';

export type PressButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & {
  /** Runs after the haptic tap. */
  onPress: () => void;
  children: ComponentChildren;
};

/** A button that gives the device's short haptic tap, then does its action. */
export function PressButton({ onPress, children, ...rest }: PressButtonProps) {
  const device = useDevice();
  return (
    <button
      {...rest}
      type="button"
      onClick={() => {
        device.triggerHaptic();
        onPress();
      }}
    >
      {children}
    </button>
  );
}
