import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Themes as ThemesPanel } from '../appearance/ThemesPanel';
import type { History as HistoryPanel } from '../history/HistoryPanel';
import type { HistorySheet as HistorySheetPanel } from '../history/HistorySheet';
import type { Extra as SettingsPanel } from '../settings/Extra';

/**
 * A panel whose code the first screen does not load: fetched in idle time after the first
 * paint (`preloadPanels`), or at once when it is opened before that. Once loaded it draws in
 * the same frame as the press that opens it. The offline worker precaches these chunks too.
 */
export function lazyPanel<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Offline before the worker had the chunk: the next opening tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        (error: unknown) => console.error(error),
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : null;
  }
  return { Lazy, preload };
}

const themes = lazyPanel(() => import('./panels').then((m) => m.Themes));
const history = lazyPanel(() => import('./panels').then((m) => m.History));
const historySheet = lazyPanel(() => import('./panels').then((m) => m.HistorySheet));
const settings = lazyPanel(() => import('./panels').then((m) => m.Extra));

export const Themes = themes.Lazy as typeof ThemesPanel;
export const History = history.Lazy as typeof HistoryPanel;
export const HistorySheet = historySheet.Lazy as typeof HistorySheetPanel;
export const Extra = settings.Lazy as typeof SettingsPanel;

/** Fetches every panel's code once the browser is idle, so no opening waits for the network. */
export function preloadPanels(): () => void {
  const run = () => {
    for (const panel of [historySheet, history, themes, settings]) panel.preload().catch(() => undefined);
  };
  // Safari has no requestIdleCallback.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}
