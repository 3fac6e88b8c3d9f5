/*
 * Builds device services that touch no device: a service call appends one tuple of its name and
 * arguments to a shared array, in call order. Listeners go into two sets, one for the back button
 * and one for the app becoming active, and the fire functions run whatever those sets hold at that
 * moment. The code under test gets the object, and the test reads `calls` afterwards.
 */
import type { DeviceServices, PlatformName } from '../platform/device';

export type DeviceCall = [name: Exclude<keyof DeviceServices, 'platform' | 'canVibrate'>, ...args: unknown[]];

/**
 * Device services that only record their calls in order, for tests. `fireBackButton` and
 * `fireAppActive` play the device events to whoever listens at that moment.
 */
export function createRecordingDevice(
  platform: PlatformName = 'web',
  canVibrate = platform !== 'web',
): DeviceServices & {
  readonly calls: DeviceCall[];
  fireBackButton(): void;
  fireAppActive(): void;
} {
  const calls: DeviceCall[] = [];
  const backListeners = new Set<() => void>();
  const activeListeners = new Set<() => void>();
  const listen = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    // Ending a listener adds nothing to `calls`, so a test sees it by firing the event again and
    // hearing nothing.
    return () => {
      set.delete(listener);
    };
  };
  return {
    platform,
    canVibrate,
    calls,
    triggerHaptic: () => void calls.push(['triggerHaptic']),
    updateSystemBar: (...flags) => void calls.push(['updateSystemBar', ...flags]),
    keepScreenOn: () => void calls.push(['keepScreenOn']),
    allowSleep: () => void calls.push(['allowSleep']),
    onAppActive(listener) {
      calls.push(['onAppActive']);
      return listen(activeListeners, listener);
    },
    hideKeyboard() {
      calls.push(['hideKeyboard']);
      return Promise.resolve();
    },
    onBackButton(listener) {
      calls.push(['onBackButton']);
      return listen(backListeners, listener);
    },
    exitApp: () => void calls.push(['exitApp']),
    openExternal: (url) => void calls.push(['openExternal', url]),
    copyText(text) {
      calls.push(['copyText', text]);
      return Promise.resolve(true);
    },
    shareFile(file) {
      // The parts are joined, so the entry does not depend on where the text was cut.
      calls.push(['shareFile', file.name, file.mimeType, file.parts.join('')]);
      return Promise.resolve('shared');
    },
    fireBackButton: () => {
      for (const l of backListeners) l();
    },
    fireAppActive: () => {
      for (const l of activeListeners) l();
    },
  };
}
