import { render } from 'preact';
import './appearance/appearance.css';
import './app/pwa';
import { AppRoot } from './app/AppRoot';
import type { DeviceServices } from './platform/device';
import { createDeviceServices } from './app/services';
import { createBrowserStore } from './app/browserStore';

// Chosen once: everything after this goes through these two.
const store = createBrowserStore();
const start = (device: DeviceServices) => render(<AppRoot store={store} device={device} />, document.getElementById('root')!);
const device = createDeviceServices();
// No top-level await: a phone chunk imports from this one, so waiting here for it would never end.
if (device instanceof Promise) void device.then(start);
else start(device);
