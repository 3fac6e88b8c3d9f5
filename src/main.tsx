import { render } from 'preact';
import './appearance/appearance.css';
import './app/pwa';
import { AppRoot } from './app/AppRoot';
import { initialDarkMode } from './appearance/darkMode';
import type { DeviceServices } from './platform/device';
import { createDeviceServices } from './app/services';
import { createBrowserStore } from './app/browserStore';

// Chosen once: everything after this goes through these two.
const store = createBrowserStore();
// The marker is on before anything is drawn or measured: set later, the lines' colour transition
// would play from the light colours on every dark start.
document.documentElement.classList.toggle('dark', initialDarkMode(store));
const start = (device: DeviceServices) => render(<AppRoot store={store} device={device} />, document.getElementById('root')!);
const device = createDeviceServices();
// No top-level await: a phone chunk imports from this one, so waiting here for it would never end.
if (device instanceof Promise) void device.then(start);
else start(device);
