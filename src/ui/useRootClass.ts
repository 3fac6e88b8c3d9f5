import { useEffect, useState } from 'preact/hooks';

const carries = (root: HTMLElement, names: string | readonly string[]) =>
  typeof names === 'string' ? root.classList.contains(names) : names.some((name) => root.classList.contains(name));

/**
 * Whether the document root carries a marker class (or any of several), redrawn when that
 * changes: the markers ("dark", fonts) are set outside any one screen's state, after its redraw.
 * Several names share one observer and one state.
 */
export function useRootClass(names: string | readonly string[]): boolean {
  const root = document.documentElement;
  const [has, setHas] = useState(() => carries(root, names));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the root element is the one observed; it is listed so a new document would be observed too
  useEffect(() => {
    const check = () => setHas(carries(root, names));
    check();
    const observer = new MutationObserver(check);
    observer.observe(root, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [root, names]);
  return has;
}
