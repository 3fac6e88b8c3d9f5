import type { SettingsStore } from '../platform/store';

/** The browser's localStorage; a store that refuses a write leaves the app working on its state in memory. */
export function createBrowserStore(storage: () => Storage = () => window.localStorage): SettingsStore {
  return {
    getItem(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage().setItem(key, value);
        return true;
      } catch (err) {
        console.error(`Settings store refused to write "${key}": ${err instanceof Error ? err.message : String(err)}`);
        return false;
      }
    },
    removeItem(key) {
      try {
        storage().removeItem(key);
      } catch (err) {
        console.error(`Settings store refused to remove "${key}": ${err instanceof Error ? err.message : String(err)}`);
      }
    },
  };
}
