import { vi } from 'vitest';
import { createMemoryStore } from '../platform/store';
import type { AppearanceEnv, MarkerList } from './choice';

/** A class list as a set, so tests can look at exactly which classes the root carries. */
export function fakeMarks(initial: string[] = []): MarkerList & { list(): string[] } {
  const set = new Set(initial);
  return {
    add: (...tokens) => {
      for (const t of tokens) set.add(t);
    },
    remove: (...tokens) => {
      for (const t of tokens) set.delete(t);
    },
    contains: (t) => set.has(t),
    list: () => [...set].sort(),
  };
}

/** A memory store, a fake class list and the console lines written meanwhile ("log: …", "error: …"). */
export function appearanceFixture(stored: Record<string, string> = {}, classes: string[] = []) {
  const store = createMemoryStore(stored);
  const marks = fakeMarks(classes);
  const env: AppearanceEnv = { store, marks };
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(`log: ${a.join(' ')}`));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(`error: ${a.join(' ')}`));
  return { store, marks, env, logs };
}
