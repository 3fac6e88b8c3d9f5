import { render } from 'preact';
import './appearance/appearance.css';
import './app/pwa';
import { AppRoot } from './app/AppRoot';
import { initialDarkMode } from './appearance/darkMode';
import { createDeviceServices, phoneStorage } from './app/services';
import { openStore } from './app/openStore';
import type { EarlyStore } from './app/idbBacking';
import { keepDataOnceUsed } from './app/persist';

declare global {
  interface Window {
    /** The browser's database, opened and read by the start page's first script (index.html). */
    __earlyStore?: EarlyStore;
  }
}

// Chosen once: everything after this goes through these. No top-level await: a phone chunk
// imports from this one, so waiting here for it would never end.
const device = createDeviceServices();
const phone = phoneStorage();
const early = window.__earlyStore;
// A test build that plays a phone keeps its data as one does: the database opened early goes unused.
if (phone)
  void early?.opening.then(
    (db) => db.close(),
    () => undefined,
  );
void openStore(phone, phone ? undefined : early).then(async ({ settings, history, backing }) => {
  // The marker is on before anything is drawn or measured: set later, the lines' colour
  // transition would play from the light colours on every dark start.
  document.documentElement.classList.toggle('dark', initialDarkMode(settings));
  render(<AppRoot store={settings} history={history} device={await device} />, document.getElementById('root')!);
  // Nothing the first screen needs: asked for once the history holds a record. Its few lines ride
  // in this chunk, as every start would fetch them anyway: a chunk of their own cost more bytes.
  keepDataOnceUsed(history, backing.kind);
});
