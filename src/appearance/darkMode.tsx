import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useState } from 'preact/hooks';
import { useStore, type SettingsStore } from '../platform/store';

export interface DarkMode {
  /** The effective appearance, chosen or taken from the system. */
  readonly isDarkMode: boolean;
  /** Fix the appearance: true = dark, false = light. */
  toggleDarkMode(dark: boolean): void;
  /** true while the appearance follows the system preference. */
  readonly useSystemTheme: boolean;
  /** Follow the system preference again, forgetting the stored choice. */
  useSystem(): void;
}

export const DarkModeContext = createContext<DarkMode | null>(null);

export function useDarkMode(): DarkMode {
  const mode = useContext(DarkModeContext);
  if (!mode) throw new Error('useDarkMode outside DarkModeProvider');
  return mode;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function systemPrefersDark(win: Window = window): boolean {
  return win.matchMedia?.(DARK_QUERY).matches ?? false;
}

/** The stored explicit choice, or null while the system is followed (the empty text counts as absent). */
export function storedTheme(store: SettingsStore): string | null {
  const value = store.getItem('theme');
  return value ? value : null;
}

/** The appearance a start begins with: the stored word, or the system's preference when none is stored. */
export function initialDarkMode(store: SettingsStore, win: Window = window): boolean {
  const stored = storedTheme(store);
  return stored !== null ? stored === 'dark' : systemPrefersDark(win);
}

/**
 * The root's marker rule: the "dark" class comes from the stored word, or from the system when
 * nothing is stored; a stored word is then rewritten from `isDarkMode` ("Dark" becomes "light",
 * since only the exact word "dark" means dark). An absent key stays absent.
 */
export function applyDarkMarker(store: SettingsStore, isDarkMode: boolean, systemDark: boolean, root: Element): void {
  const stored = storedTheme(store);
  const dark = stored !== null ? stored === 'dark' : systemDark;
  root.classList.toggle('dark', dark);
  if (stored !== null) store.setItem('theme', isDarkMode ? 'dark' : 'light');
}

export function DarkModeProvider({ children }: { children: ComponentChildren }) {
  const store = useStore();
  const [useSystemTheme, setUseSystemTheme] = useState(() => storedTheme(store) === null);
  const [isDarkMode, setIsDarkMode] = useState(() => initialDarkMode(store));

  // While the system is followed, a change of its preference changes the appearance at once.
  useEffect(() => {
    if (!useSystemTheme || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_QUERY);
    const follow = () => setIsDarkMode(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, [useSystemTheme]);

  const toggleDarkMode = useCallback(
    (dark: boolean) => {
      // Stored before the state changes, so the root's marker rule already reads the new word.
      store.setItem('theme', dark ? 'dark' : 'light');
      setUseSystemTheme(false);
      setIsDarkMode(dark);
    },
    [store],
  );

  const followSystem = useCallback(() => {
    if (storedTheme(store) === null) return;
    store.removeItem('theme');
    setUseSystemTheme(true);
    setIsDarkMode(systemPrefersDark());
  }, [store]);

  const value = useMemo(
    () => ({ isDarkMode, toggleDarkMode, useSystemTheme, useSystem: followSystem }),
    [isDarkMode, toggleDarkMode, useSystemTheme, followSystem],
  );
  return <DarkModeContext.Provider value={value}>{children}</DarkModeContext.Provider>;
}
