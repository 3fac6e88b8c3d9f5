import { useState } from 'preact/hooks';
import { DarkModeProvider } from '../appearance/darkMode';
import { createHistoryOwner, HISTORY_KEY, type HistoryOwner } from '../history/historyOwner';
import { DeviceContext, type DeviceServices } from '../platform/device';
import { Main } from './Main';
import { StoreContext, type SettingsStore } from '../platform/store';
import { HistoryContext } from './useHistory';
import { createSyncBacking } from './syncBacking';

/**
 * The whole app over the store, history owner and device services it was given: the device's,
 * or a test's. Without an owner, the history is kept in the given store itself (component tests).
 */
export function AppRoot({ store, history, device }: { store: SettingsStore; history?: HistoryOwner; device: DeviceServices }) {
  const [owner] = useState(() => {
    if (history) return history;
    const backing = createSyncBacking(() => store);
    return createHistoryOwner(backing, { text: store.getItem(HISTORY_KEY), version: 0 }, { schedule: (run) => run() });
  });
  return (
    <StoreContext.Provider value={store}>
      <HistoryContext.Provider value={owner}>
        <DeviceContext.Provider value={device}>
          <DarkModeProvider>
            <Main />
          </DarkModeProvider>
        </DeviceContext.Provider>
      </HistoryContext.Provider>
    </StoreContext.Provider>
  );
}
