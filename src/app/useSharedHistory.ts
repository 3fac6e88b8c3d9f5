import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { HistoryRecord } from '../history/record';
import { followStoredHistory, markOf, sameStoredText, type KnownHistory, type TextMark } from '../history/storage';
import { loadStoredHistory, writeHistory, type StoredHistory } from './storedSettings';
import type { SettingsStore } from '../platform/store';

/** A new list, or a change (append one record, delete one) made to the list the store holds. */
export type HistoryChange = readonly HistoryRecord[] | ((list: readonly HistoryRecord[]) => readonly HistoryRecord[]);

/**
 * The history list, shared with the other windows of the app (two tabs, an installed window
 * and a tab): each change is made to the list the store holds at that moment, and a change
 * another window stores (the `storage` event) becomes this window's list, so no window's
 * records or deletions are lost to the other's next write. While no other window writes,
 * a change costs one read of the store and a comparison of the text's length and ends.
 */
export function useSharedHistory(store: SettingsStore, storedText: string | null) {
  // The stored text is parsed when the list is first needed: by the start's rewrite once the
  // first screen is drawn (a megabyte costs a phone tens of milliseconds), or sooner by an open
  // History or "=". `changed` stays null until the list is first replaced.
  const loaded = useRef<StoredHistory | null>(null);
  const load = useCallback(() => {
    loaded.current ??= loadStoredHistory(storedText);
    return loaded.current;
  }, [storedText]);
  const [changed, setCalculations] = useState<readonly HistoryRecord[] | null>(null);
  // The stored text as this window last read or wrote it, and its mark; any other text is another window's.
  const [initiallyKnown] = useState(() => ({ text: storedText, records: null, mark: markOf(storedText) }));
  const known = useRef<KnownHistory & { mark: TextMark | null }>(initiallyKnown);

  /** The list under a stored text that is not the known one, which becomes the known one; null to keep ours. */
  const adopt = useCallback((text: string | null) => {
    const records = followStoredHistory(known.current, text);
    if (records) known.current = { text, records, mark: markOf(text) };
    return records;
  }, []);

  const setDefHistory = useCallback(
    (change: HistoryChange) => {
      // A whole new list (delete all) replaces whatever the store holds: nothing to read first.
      if (typeof change !== 'function') {
        setCalculations(change);
        return;
      }
      const text = store.getItem('history');
      const theirs = sameStoredText(text, known.current.mark) ? null : adopt(text);
      setCalculations((ours) => change(theirs ?? ours ?? load().calculations));
    },
    [store, adopt, load],
  );

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // null: the other window cleared the whole store.
      if (event.key !== 'history' && event.key !== null) return;
      const text = event.key === null ? store.getItem('history') : event.newValue;
      if (sameStoredText(text, known.current.mark)) return;
      const theirs = adopt(text);
      if (theirs) setCalculations(theirs);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [store, adopt]);

  const firstSave = useRef(true);
  /** Writes the list, unless it is the one just read from the store. */
  const save = useCallback(() => {
    const calculations = changed ?? load().calculations;
    if (calculations === known.current.records) return;
    const written = writeHistory(store, calculations, firstSave.current ? load().backup : null);
    firstSave.current = false;
    if (written) {
      known.current = { ...written, records: calculations };
    } else {
      // A write the store refused leaves its text as it was: that text is what the store holds,
      // and the list in memory stays as it is.
      const text = store.getItem('history');
      known.current = { text, records: null, mark: markOf(text) };
    }
  }, [store, changed, load]);

  /** The list as it stands: the one last set, else the stored one, parsed now if need be. */
  const list = () => changed ?? load().calculations;
  /** The list, or null while only the unparsed stored text stands for it. */
  const listIfRead = () => changed ?? loaded.current?.calculations ?? null;
  return { list, listIfRead, setDefHistory, save };
}
