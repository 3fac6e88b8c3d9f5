import { Capacitor } from '@capacitor/core';

/**
 * Lets the web app start with no network and install to the home screen. The phone
 * shells carry their files with them, so they get no worker: a second cache there would
 * only hold back the files of an app update until the old worker let go.
 * The dev server and the tests have no worker script, so only the production build registers.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.error('Service worker registration failed', error);
    });
  };
  // After the load event, so the precache downloads do not compete with the first draw.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

registerServiceWorker();
