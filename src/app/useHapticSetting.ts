import { useMemo, useRef, useState } from 'preact/hooks';
import type { DeviceServices } from '../platform/device';
import type { SettingsStore } from '../platform/store';
import { writeVibration } from './storedSettings';
import { useStoreWrite } from './useStoreWrite';

/** The device with its haptic tap behind a switch that `isOn` reads at each tap; every other service is the device's own. */
export function withHapticSwitch(device: DeviceServices, isOn: () => boolean): DeviceServices {
  return {
    ...device,
    triggerHaptic() {
      if (isOn()) device.triggerHaptic();
    },
  };
}

/**
 * "Vibrate on key press", held by the root. Every key, switch, menu and confirmation taps
 * through the one device this gives, so turning it off silences them all. The device keeps its
 * identity across a change, so nothing that depends on it starts again. The key is written
 * only once the user has changed the setting: absent means on.
 */
export function useHapticSetting(store: SettingsStore, device: DeviceServices, initial: boolean) {
  const [on, setOn] = useState(initial);
  const latest = useRef(on);
  latest.current = on;
  const changed = useRef(false);
  const gated = useMemo(() => withHapticSwitch(device, () => latest.current), [device]);
  const set = useMemo(
    () => (value: boolean) => {
      changed.current = true;
      // Read at the very next tap, before the redraw.
      latest.current = value;
      setOn(value);
    },
    [],
  );
  useStoreWrite(() => {
    if (changed.current) writeVibration(store, on);
  }, [store, on]);
  return { device: gated, on, set };
}
