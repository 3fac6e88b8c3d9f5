import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Entry } from '../entry/entry';
import type { SettingsStore } from '../platform/store';
import { appUpdate, type UpdateChannel } from './appUpdate';
import { keepExpression, takeKeptExpression, type KeptExpression } from './keptExpression';

// The session's own storage, for this one text across a reload; every access guarded, as it may be
// denied (some private modes), and then nothing is kept.
const sessionStore: SettingsStore = {
  getItem(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // No room or denied: the reload then starts with an empty line.
    }
  },
  removeItem(key) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Denied: nothing was kept either.
    }
  },
};

/** The expression a reload into a new version kept for this start, taken once. */
export function takeKeptAtStart(session: SettingsStore = sessionStore): KeptExpression | null {
  return takeKeptExpression(session);
}

/**
 * The notice of a new version: shown once one is ready, until the user takes it or puts it off
 * for this window. Taking it keeps the expression line in the session first, and puts a kept
 * caret back once the line shows the kept text.
 */
export function useUpdateNotice(
  /** The entry as it is now, read when the reload is taken. */
  entry: () => Entry,
  line: RefObject<HTMLInputElement | null>,
  kept: KeptExpression | null,
  channel: UpdateChannel | null = appUpdate,
  session: SettingsStore = sessionStore,
) {
  const [ready, setReady] = useState(() => channel?.isReady() ?? false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    if (!channel) return;
    if (channel.isReady()) setReady(true);
    return channel.onReady(() => setReady(true));
  }, [channel]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at start, for the kept caret
  useLayoutEffect(() => {
    const caret = kept?.caret;
    if (caret != null) line.current?.setSelectionRange(caret, caret);
  }, []);

  const latest = useRef(entry);
  latest.current = entry;
  const reload = useCallback(() => {
    const el = line.current;
    keepExpression(session, latest.current(), el?.selectionStart ?? null);
    channel?.take();
  }, [channel, line, session]);
  const dismiss = useCallback(() => setDismissed(true), []);
  return { shown: ready && !dismissed, reload, dismiss };
}
