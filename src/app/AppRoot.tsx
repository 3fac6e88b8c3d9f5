import { DarkModeProvider } from '../appearance/darkMode';
import { DeviceContext, type DeviceServices } from '../platform/device';
import { Main } from './Main';
import { StoreContext, type SettingsStore } from '../platform/store';

/** The whole app over the store and device services it was given: the browser's, or a test's. */
export function AppRoot({ store, device }: { store: SettingsStore; device: DeviceServices }) {
  return (
    <StoreContext.Provider value={store}>
      <DeviceContext.Provider value={device}>
        <DarkModeProvider>
          <Main />
        </DarkModeProvider>
      </DeviceContext.Provider>
    </StoreContext.Provider>
  );
}
