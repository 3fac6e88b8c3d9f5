import { useMemo, useRef, useState } from 'preact/hooks';
import type { FlagSetters, Flags } from '../appearance/choice';

/**
 * A group of exclusive flags (schemes, fonts) held as one record, with the per-flag setters
 * the panels expect (`setIsBlue` for `isBlue`). `latest` reads the record between redraws.
 */
export function useFlagRecord<F extends string>(initial: Flags<F>) {
  const [flags, setFlags] = useState(initial);
  const latest = useRef(flags);
  latest.current = flags;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag names are fixed at the first call, so the setters are made once
  const setters = useMemo(() => {
    const entries = (Object.keys(initial) as F[]).map((flag) => [
      `set${flag.charAt(0).toUpperCase()}${flag.slice(1)}`,
      (value: boolean) => setFlags((f) => (f[flag] === value ? f : { ...f, [flag]: value })),
    ]);
    return Object.fromEntries(entries) as FlagSetters<F>;
  }, []);
  const replace = (next: Flags<F>) => {
    latest.current = next;
    setFlags(next);
  };
  return { flags, setFlags: replace, setters, latest };
}
