// The one owner of the history's persistence: every change of the list goes through here, is
// applied to what the store holds at that moment (another window may have changed it), and is
// stored as one atomic change of the "history" text.
import { joinedArrays, type StoreBacking, type StoredWrite, type VersionedText } from '../platform/store';
import { sameRecord, withoutRecord, type HistoryRecord } from './record';
import { extendable, HISTORY_BACKUP_KEY, historyText, loadHistory } from './storage';

export const HISTORY_KEY = 'history';

/** The changes the list knows; records never change once made. */
export type HistoryChange =
  | { readonly kind: 'append'; readonly record: HistoryRecord }
  | { readonly kind: 'delete'; readonly record: HistoryRecord }
  | { readonly kind: 'clear' }
  | { readonly kind: 'addMany'; readonly records: readonly HistoryRecord[] };

export interface HistoryOwner {
  /** The list to show, oldest first; reads the stored text the first time it is needed. */
  list(): readonly HistoryRecord[];
  /** The list, or null while the stored text has not been read yet. */
  listIfRead(): readonly HistoryRecord[] | null;
  /** Calls the listener whenever the list to show is another one; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** "=": the record goes to the end. */
  append(record: HistoryRecord): void;
  /** A History row's own record (the newest record equal to it in every member) goes. */
  deleteOne(record: HistoryRecord): void;
  deleteAll(): void;
  /**
   * Adds, in order, the records the history does not hold yet (none with the same id and the same
   * texts, counting those added before them), as one change; gives how many it added.
   */
  addMany(records: readonly HistoryRecord[]): Promise<number>;
  /**
   * Reads the stored text now, if it has not been, and stores what the start must: "[]" when the
   * key is absent, or, for a text that could not be read whole, the readable list with the
   * original kept aside. Meant for idle time after the first paint.
   */
  prepare(): void;
  /** Settles once every change made so far has been stored or refused. */
  settled(): Promise<void>;
}

/** What the owner knows the store held at one version. */
interface Known {
  readonly version: number | null;
  readonly text: string | null;
  /** Null until the text is read. */
  readonly records: readonly HistoryRecord[] | null;
  /** Some of the text could not be read: the original is kept aside before it is overwritten. */
  readonly unreadable: boolean;
  /** The text without its closing bracket, where the owner made it by joining records on. */
  readonly open?: string | undefined;
}

interface Pending {
  readonly change: HistoryChange;
  readonly done?: (added: number) => void;
}

const known = (stored: VersionedText): Known => ({ version: stored.version, text: stored.text, records: null, unreadable: false });

/** The text read, once: what could be read of it, and whether anything could not. */
function readKnown(state: Known): Known {
  if (state.records) return state;
  const loaded = loadHistory(state.text);
  return { ...state, records: loaded.records, unreadable: loaded.unreadable || loaded.dropped > 0 };
}

/** The records of `incoming` that `list` does not hold, nor an earlier one of `incoming`. */
function missingRecords(list: readonly HistoryRecord[], incoming: readonly HistoryRecord[]): HistoryRecord[] {
  const byId = new Map<string, HistoryRecord[]>();
  const hold = (record: HistoryRecord) => {
    const same = byId.get(record.id);
    if (same) same.push(record);
    else byId.set(record.id, [record]);
  };
  for (const record of list) hold(record);
  const fresh: HistoryRecord[] = [];
  for (const record of incoming) {
    if (byId.get(record.id)?.some((held) => sameRecord(held, record))) continue;
    fresh.push(record);
    hold(record);
  }
  return fresh;
}

/** The list after one change, with the records it added at the end (null for a change that takes records out). */
function applyChange(
  list: readonly HistoryRecord[],
  change: HistoryChange,
): { list: readonly HistoryRecord[]; added: readonly HistoryRecord[] | null } {
  switch (change.kind) {
    case 'append':
      return { list: [...list, change.record], added: [change.record] };
    case 'delete': {
      const next = withoutRecord(list, change.record);
      return { list: next, added: next === list ? [] : null };
    }
    case 'clear':
      return { list: [], added: list.length === 0 ? [] : null };
    case 'addMany': {
      const fresh = missingRecords(list, change.records);
      return { list: fresh.length ? [...list, ...fresh] : list, added: fresh };
    }
  }
}

/** The compact text of a list without its closing bracket, with the text of added records joined on: nothing already there is copied. */
const joinedOn = (open: string, addedText: string): string => `${open}${open.length > 1 ? ',' : ''}${addedText.slice(1, -1)}`;

/**
 * The state after the changes, from what the store holds, and what to write for it (null for
 * nothing). Records added at the end of a compact text are joined on, without the text being
 * read, and told to the store as `appended` when that is all the changes did; anything else
 * reads the list and writes its text anew. `counts` gives each change's number of added records.
 */
function compose(base: Known, changes: readonly Pending[], prepare: boolean): { next: Known; write: StoredWrite | null; counts: number[] } {
  let records = base.records;
  let unreadable = base.unreadable;
  const text = base.text;
  // While the list's text is compact: that text without its closing bracket, so records can be joined on.
  let open = base.open ?? (extendable(text) && !unreadable ? text.slice(0, -1) : null);
  // The texts of what the changes added at the end, while that is all they did.
  let added: string[] | null = open === null ? null : [];
  const joinOn = (more: readonly HistoryRecord[]) => {
    if (more.length === 0) return;
    const addedText = historyText(more);
    open = joinedOn(open!, addedText);
    added?.push(addedText);
  };
  let original: string | null = unreadable ? text : null;
  const read = (): readonly HistoryRecord[] => {
    if (records) return records;
    const loaded = loadHistory(text);
    original = text;
    unreadable = loaded.unreadable || loaded.dropped > 0;
    if (unreadable) [open, added] = [null, null];
    records = loaded.records;
    return records;
  };
  let changed = false;
  const counts: number[] = [];
  for (const { change } of changes) {
    if (change.kind === 'append' && records === null && open !== null) {
      joinOn([change.record]);
      counts.push(1);
      changed = true;
      continue;
    }
    const list = read();
    const after = applyChange(list, change);
    counts.push(after.added?.length ?? 0);
    if (after.list === list) continue;
    changed = true;
    if (after.added && open !== null) joinOn(after.added);
    else [open, added] = [null, null];
    records = after.list;
  }
  if (prepare) {
    read();
    // A first start stores the empty list; a text not read whole is written anew, its original kept aside.
    if (base.text === null || unreadable) [changed, added] = [true, null];
  }
  if (!changed) return { next: { ...base, records, unreadable }, write: null, counts };
  const newText = open !== null ? `${open}]` : historyText(read());
  const aside = unreadable && original !== null ? { key: HISTORY_BACKUP_KEY, text: original } : undefined;
  const appended = added?.length ? (added.length === 1 ? added[0] : joinedArrays('[]', added)) : undefined;
  return {
    next: { version: null, text: newText, open: open ?? undefined, records, unreadable: false },
    write: aside ? { text: newText, aside } : appended ? { text: newText, appended } : { text: newText },
    counts,
  };
}

export interface HistoryOwnerOptions {
  /** When to store the changes made now; the app waits for the frame that shows them to be drawn. */
  schedule?: (run: () => void) => void;
  /** A refused change is reported here; the list in memory keeps it and the next change stores it. */
  onRefused?: () => void;
}

/** The owner over the store's backing, from the "history" text and version read before the first draw. */
export function createHistoryOwner(backing: StoreBacking, stored: VersionedText, options: HistoryOwnerOptions = {}): HistoryOwner {
  const schedule = options.schedule ?? queueMicrotask;
  let base: Known = known(stored);
  // Changes made but not stored yet; a refused change stays here until a later one stores it.
  let pending: Pending[] = [];
  let prepareWanted = false;
  let shown: readonly HistoryRecord[] | null = null;
  let inFlight: Promise<void> | null = null;
  let scheduled = false;
  let stale = false;
  const listeners = new Set<() => void>();
  const isRead = () => shown !== null || base.records !== null;
  const scheduleFlush = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(flush);
  };

  const shownList = (): readonly HistoryRecord[] => {
    if (shown) return shown;
    base = readKnown(base);
    let list = base.records!;
    for (const { change } of pending) list = applyChange(list, change).list;
    shown = list;
    return list;
  };

  /** The list to show is another one: recomputed, for those who already read it. */
  const changedShown = () => {
    const wasRead = isRead();
    shown = null;
    if (wasRead) shownList();
    for (const listener of [...listeners]) listener();
  };

  const flush = () => {
    scheduled = false;
    if (inFlight || (pending.length === 0 && !prepareWanted)) return;
    const batch = pending;
    const prepare = prepareWanted;
    let outcome: ReturnType<typeof compose> | null = null;
    let adopted: Known | null = null;
    const update = {
      known: base.version,
      fromKnown: () => {
        outcome = compose(base, batch, prepare);
        return outcome.write;
      },
      fromStored: (current: VersionedText) => {
        adopted = known(current);
        outcome = compose(adopted, batch, prepare);
        return outcome.write;
      },
    };
    inFlight = backing
      .update(HISTORY_KEY, update)
      .catch(() => ({ stored: false, version: null }))
      .then((result) => settle(result.stored ? outcome : null, adopted, batch, prepare, result.version));
  };

  /** What a change of the store left: the new state, or (refused) the store's own with our changes kept in memory. */
  const settle = (
    outcome: ReturnType<typeof compose> | null,
    adopted: Known | null,
    batch: readonly Pending[],
    prepare: boolean,
    version: number | null,
  ) => {
    inFlight = null;
    if (outcome) {
      base = { ...outcome.next, version };
      pending = pending.slice(batch.length);
      if (prepare) prepareWanted = false;
      for (const [i, p] of batch.entries()) p.done?.(outcome.counts[i] ?? 0);
    } else {
      if (adopted && version === adopted.version) base = adopted;
      // The records stay in the list in memory: counted now, stored by the next change.
      base = readKnown(base);
      let shownSoFar = base.records!;
      for (const p of batch) {
        const after = applyChange(shownSoFar, p.change);
        p.done?.(after.added?.length ?? 0);
        shownSoFar = after.list;
      }
      pending = [...batch.map(({ change }) => ({ change })), ...pending.slice(batch.length)];
      options.onRefused?.();
    }
    if (adopted || !outcome) changedShown();
    // A further change reads what another window stored itself; else that is read now.
    if (outcome && (pending.length > 0 || prepareWanted)) {
      stale = false;
      flush();
    } else if (stale) {
      stale = false;
      void refresh();
    }
  };

  const change = (p: Pending) => {
    pending = [...pending, p];
    if (shown) shown = applyChange(shown, p.change).list;
    for (const listener of [...listeners]) listener();
    scheduleFlush();
  };

  /** Another window changed the text: read it, unless a change of ours is about to. */
  const refresh = async () => {
    if (inFlight) {
      stale = true;
      return;
    }
    const current = await backing.read(HISTORY_KEY).catch(() => null);
    if (!current || inFlight || (base.version !== null && current.version <= base.version)) return;
    base = known(current);
    changedShown();
  };
  backing.watch((key) => {
    if (key === HISTORY_KEY) void refresh();
  });

  return {
    list: shownList,
    listIfRead: () => (isRead() ? shownList() : null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    append: (record) => change({ change: { kind: 'append', record } }),
    deleteOne: (record) => change({ change: { kind: 'delete', record } }),
    deleteAll: () => change({ change: { kind: 'clear' } }),
    addMany: (records) => new Promise<number>((done) => change({ change: { kind: 'addMany', records }, done })),
    prepare() {
      const wasRead = isRead();
      shownList();
      if (!wasRead) for (const listener of [...listeners]) listener();
      prepareWanted = true;
      scheduleFlush();
    },
    async settled() {
      while (inFlight || scheduled) {
        if (scheduled && !inFlight) flush();
        await inFlight;
      }
    },
  };
}
