import { Capacitor } from '@capacitor/core';
import type { DeviceServices, PlatformName } from './device';
import { createMobileDevice } from './device-mobile';
import { createRecordingDevice, type DeviceCall } from './device-recording';
import { createWebDevice } from './device-web';
import '../icons/mobileSet';

declare global {
  interface Window {
    /** Test builds only: every device call in order. */
    __deviceCalls?: DeviceCall[];
    /** Test builds only: plays a back-button press or the app becoming active. */
    __fireDeviceEvent?: (event: 'back' | 'active') => void;
  }
}

/** Chosen once at start; every call site then goes through the one interface. */
export function createDeviceServices(): DeviceServices {
  // Only a build made with VITE_TEST_HOOKS=1 keeps this branch; the default build drops it
  // and ignores the query.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const testDevice = createTestDevice(new URLSearchParams(window.location.search));
    if (testDevice) return testDevice;
  }
  const native = Capacitor.getPlatform();
  return native === 'android' || native === 'ios' ? createMobileDevice(native) : createWebDevice();
}

/**
 * `?platform=android&record=1` (or ios, or web) starts the browser build as that platform with
 * recording services, so the phone behaviour can be driven in a desktop browser.
 */
function createTestDevice(query: URLSearchParams): DeviceServices | null {
  if (query.get('record') !== '1') return null;
  const asked = query.get('platform');
  const platform: PlatformName = asked === 'android' || asked === 'ios' ? asked : 'web';
  const device = createRecordingDevice(platform);
  window.__deviceCalls = device.calls;
  window.__fireDeviceEvent = (event) => (event === 'back' ? device.fireBackButton() : device.fireAppActive());
  return {
    ...device,
    // A real keyboard takes a moment to go: the end is recorded so tests can see what waited for it.
    hideKeyboard: () =>
      device.hideKeyboard().then(
        () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              device.calls.push(['hideKeyboard', 'done']);
              resolve();
            }, 20),
          ),
      ),
  };
}
