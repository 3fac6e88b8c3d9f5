import { useEffect, useState } from 'preact/hooks';

/**
 * Whether the document root carries a marker class, redrawn when the class changes: the
 * markers ("dark", fonts) are set outside any one screen's state, after its redraw.
 */
export function useRootClass(name: string): boolean {
  const root = document.documentElement;
  const [has, setHas] = useState(() => root.classList.contains(name));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the root element is the one observed; it is listed so a new document would be observed too
  useEffect(() => {
    const check = () => setHas(root.classList.contains(name));
    check();
    const observer = new MutationObserver(check);
    observer.observe(root, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [root, name]);
  return has;
}
