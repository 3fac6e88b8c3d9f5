import { createSubscribable } from '../ui/subscribable';
import { nativePlatform } from './nativePlatform';

/**
 * A new version of the installed web app, from the moment its worker is ready until the user
 * takes it. Nothing here reloads by itself: `take` is the user's word.
 */

/** The parts of the browser this needs, so tests can hand in their own. */
export interface UpdateHost {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  reload(): void;
}

/** How long an app that stays open goes between asking for a new version. */
export const CHECK_EVERY_MS = 60 * 60 * 1000;

export function createUpdateChannel(host: UpdateHost) {
  let registration: ServiceWorkerRegistration | null = null;
  let taking = false;
  // Once ready it stays so; a second report tells nobody.
  const readiness = createSubscribable(false);
  const markReady = () => readiness.set(true);
  // With no controller the worker that just installed is the first one, not an update.
  const isUpdate = (worker: ServiceWorker | null) => worker?.state === 'installed' && host.serviceWorker.controller !== null;

  // The first visit's worker claims the page once it is active: a first controller, no update.
  let controlled = host.serviceWorker.controller !== null;
  host.serviceWorker.addEventListener('controllerchange', () => {
    const replaced = controlled;
    controlled = true;
    if (taking) host.reload();
    // Another window took the new version, and its worker now serves this one too: the code
    // running here is the old one, so it offers the reload as well, without forcing it.
    else if (replaced) markReady();
  });

  return {
    /** Follows a registration: a worker already waiting, and every later one that finishes installing. */
    watch(reg: ServiceWorkerRegistration): void {
      registration = reg;
      if (isUpdate(reg.waiting)) markReady();
      reg.addEventListener('updatefound', () => {
        const worker = reg.installing;
        worker?.addEventListener('statechange', () => {
          if (isUpdate(worker)) markReady();
        });
      });
    },
    /** Asks the server for a new version; a failure (no network) is only a later try. */
    check(): void {
      registration?.update().catch(() => {});
    },
    isReady: readiness.get,
    /** Returns the function that ends the listening. */
    onReady: (listener: () => void): (() => void) => {
      const stop = readiness.subscribe(listener);
      return () => void stop();
    },
    /**
     * The waiting worker takes over at once and the page reloads when it controls it. With no
     * worker waiting (another window already took it) the page reloads straight away.
     */
    take(): void {
      if (taking) return;
      taking = true;
      const waiting = registration?.waiting;
      if (!waiting) {
        host.reload();
        return;
      }
      // A worker that fails to take over still leaves the user the reload they asked for.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') host.reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

export type UpdateChannel = ReturnType<typeof createUpdateChannel>;

/**
 * The page's channel. The phone shells register no worker (their files come with the app), so
 * they get none; on the dev server nothing is registered, so it is never ready.
 */
export const appUpdate: UpdateChannel | null =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && nativePlatform() === 'web'
    ? createUpdateChannel({ serviceWorker: navigator.serviceWorker, reload: () => window.location.reload() })
    : null;
