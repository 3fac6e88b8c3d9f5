import type { DeviceServices } from './device';
import { createWebDevice } from './device-web';

/** Chosen once at start; every call site then goes through the one interface. */
export function createDeviceServices(): DeviceServices {
  return createWebDevice();
}
