import { render } from 'react-dom';
import './appearance/appearance.css';
import './app/pwa';
import { AppRoot } from './app/AppRoot';
import { isMobilePlatform } from './app/device';
import { createDeviceServices } from './app/services';
import { createBrowserStore } from './app/store';
import { setDefaultIconSet } from './icons/Icon';

// Chosen once: everything after this goes through these two.
const device = createDeviceServices();
const store = createBrowserStore();
setDefaultIconSet(isMobilePlatform(device.platform) ? 'mobile' : 'web');

render(<AppRoot store={store} device={device} />, document.getElementById('root')!);
