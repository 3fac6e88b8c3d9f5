import { setDefaultIconSet } from '../ui/icons/Icon';
import { isMobilePlatform, type DeviceServices, type PlatformName } from '../platform/device';
import { createRecordingDevice, type DeviceCall } from './device-recording';
import { createWebDevice } from './device-web';
import { nativePlatform } from './nativePlatform';

declare global {
  interface Window {
    /** Test builds only: every device call in order. */
    __deviceCalls?: DeviceCall[];
    /** Test builds only: plays a back-button press or the app becoming active. */
    __fireDeviceEvent?: (event: 'back' | 'active') => void;
  }
}

/**
 * Chosen once at start; every call site then goes through the one interface. The web gets
 * its services at once, with no request; a phone first loads its plugins and icon set,
 * which the web bundle leaves out.
 */
export function createDeviceServices(): DeviceServices | Promise<DeviceServices> {
  // Only a build made with VITE_TEST_HOOKS=1 keeps this branch; the default build drops it
  // and ignores the query.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const testDevice = createTestDevice(new URLSearchParams(window.location.search));
    if (testDevice) return isMobilePlatform(testDevice.platform) ? loadMobileIcons().then(() => testDevice) : testDevice;
  }
  const native = nativePlatform();
  if (native !== 'android' && native !== 'ios') return createWebDevice();
  // The plugin runtime, which the phone services and the native store import, is fetched beside
  // them rather than after them (the build adds no preload hints).
  return Promise.all([import('./device-mobile'), loadMobileIcons(), import('@capacitor/core')]).then(
    ([mobile]) => mobile.createMobileDevice(native),
    // The chunks ship inside the app, so this should never happen; a calculator without its
    // phone services still beats a blank screen.
    (err: unknown) => {
      console.error(`Phone services failed to load: ${err instanceof Error ? err.message : String(err)}`);
      return createWebDevice();
    },
  );
}

/** Whether the app keeps its data in a phone's native storage: in the shells, and in test builds that pretend to be one. */
export function phoneStorage(): boolean {
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const query = new URLSearchParams(window.location.search);
    const asked = query.get('platform');
    if (query.get('record') === '1') return asked === 'android' || asked === 'ios';
  }
  const native = nativePlatform();
  return native === 'android' || native === 'ios';
}

async function loadMobileIcons(): Promise<void> {
  await import('../ui/icons/mobileSet');
  setDefaultIconSet('mobile');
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
