import { render } from 'react-dom';
import './appearance/appearance.css';
import './app/pwa';
import { Main } from './app/Main';
import { isMobilePlatform, DeviceContext } from './app/device';
import { createDeviceServices } from './app/services';
import { createBrowserStore, StoreContext } from './app/store';
import { DarkModeProvider } from './appearance/darkMode';
import { setDefaultIconSet } from './icons/Icon';

// Chosen once: everything after this goes through these two.
const device = createDeviceServices();
const store = createBrowserStore();
setDefaultIconSet(isMobilePlatform(device.platform) ? 'mobile' : 'web');

render(
  <StoreContext.Provider value={store}>
    <DeviceContext.Provider value={device}>
      <DarkModeProvider>
        <Main />
      </DarkModeProvider>
    </DeviceContext.Provider>
  </StoreContext.Provider>,
  document.getElementById('root')!,
);
