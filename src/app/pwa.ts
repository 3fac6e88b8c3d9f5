import { appUpdate, CHECK_EVERY_MS } from './appUpdate';

/**
 * Lets the web app start with no network and install to the home screen. The phone
 * shells carry their files with them, so they get no worker: a second cache there would
 * only hold back the files of an app update until the old worker let go (`appUpdate` is null there).
 * The dev server and the tests have no worker script, so only the production build registers.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !appUpdate) return;
  const updates = appUpdate;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).then(
      (registration) => {
        updates.watch(registration);
        // The browser looks for a new version only when the app is opened; an installed app
        // that stays open for weeks asks again while it is in view, at most hourly.
        let checkedAt = Date.now();
        const checkIfDue = () => {
          if (document.visibilityState !== 'visible' || Date.now() - checkedAt < CHECK_EVERY_MS) return;
          checkedAt = Date.now();
          updates.check();
        };
        document.addEventListener('visibilitychange', checkIfDue);
        setInterval(checkIfDue, CHECK_EVERY_MS);
      },
      (error: unknown) => {
        console.error('Service worker registration failed', error);
      },
    );
  };
  // After the load event, so the precache downloads do not compete with the first draw.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

registerServiceWorker();
