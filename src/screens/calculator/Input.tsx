import type { ComponentChildren } from 'preact';
import { memo } from '../../ui/memo';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { KeyId } from '../../entry/entry';
import { useDevice, type DeviceServices } from '../../platform/device';
import { Icon } from '../../ui/icons/Icon';
import { keypadKeys, type KeySpec } from './keypadLayout';
import './keypad.css';

export interface InputProps {
  /** The key dispatcher. */
  setInput: (key: KeyId) => void;
  moreKey: boolean;
  invKey: boolean;
  isDeg: boolean;
}

function Raised({ base, raised, after }: { base: string; raised: string; after?: string }) {
  return (
    <span class={after ? 'key-raised-label key-raised-label--trig' : 'key-raised-label'}>
      {base}
      <sup>{raised}</sup>
      {after}
    </span>
  );
}

function keyFace(id: KeyId): ComponentChildren {
  switch (id) {
    case 'expand':
    case 'contract':
    case 'backspace':
    case 'multiply':
      return <Icon glyph={id} />;
    case 'power':
      return <Raised base="x" raised="y" />;
    case 'reciprocal':
      return <Raised base="x" raised="-1" />;
    case 'inverse sine':
      return <Raised base="sin" raised="-1" after="(" />;
    case 'inverse cosine':
      return <Raised base="cos" raised="-1" after="(" />;
    case 'inverse tangent':
      return <Raised base="tan" raised="-1" after="(" />;
    default:
      return id;
  }
}

/** Icon keys and "π" keep the common size under the fonts that draw text larger or smaller. */
const FIXED_SIZE: ReadonlySet<KeyId> = new Set<KeyId>(['expand', 'contract', 'backspace', 'multiply', 'π']);

/** A press of a keypad key, by pointer or typed: a disabled key ignores it; else a tap, then the dispatcher. */
export function pressKey(device: DeviceServices, setInput: (key: KeyId) => void, key: KeyId, disabled: boolean): void {
  if (disabled) return;
  device.triggerHaptic();
  setInput(key);
}

// A press must never take the focus, caret or selection from the expression line.
const keepFocus = (event: Event) => event.preventDefault();

/** The keys redraw only when their flags or the dispatcher change, not at every edit of the expression. */
export const Input = memo(function Input({ setInput, moreKey, invKey, isDeg }: InputProps) {
  const device = useDevice();
  const pad = useRef<HTMLDivElement>(null);
  // The expand and contract keys replace each other: a keyboard press moves the focus along.
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    pad.current?.querySelector<HTMLElement>(`[data-key="${moreKey ? 'contract' : 'expand'}"]`)?.focus();
  }, [moreKey]);
  const press = (key: KeySpec, button: HTMLElement) => {
    if (!key.disabled && (key.id === 'expand' || key.id === 'contract')) refocus.current = document.activeElement === button;
    pressKey(device, setInput, key.id, key.disabled);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the keypad is a grid of buttons; a fieldset would bring its own border, padding and minimum width into the grid
    <div
      ref={pad}
      class={`keypad ${moreKey ? 'extended' : 'basic'}`}
      role="group"
      aria-label="Keypad"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
    >
      {keypadKeys(moreKey, invKey, isDeg).map((key) => (
        <button
          key={key.slot}
          type="button"
          class={`key${key.emphasised ? ' emphasised' : ''}${FIXED_SIZE.has(key.id) ? ' fixed-size' : ''}`}
          data-key={key.id}
          aria-label={key.label}
          aria-description={key.description}
          aria-pressed={key.pressed}
          aria-disabled={key.disabled ? 'true' : undefined}
          onClick={(event) => press(key, event.currentTarget)}
        >
          {keyFace(key.id)}
        </button>
      ))}
    </div>
  );
});
