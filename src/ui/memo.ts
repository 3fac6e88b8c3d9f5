import { createElement, type FunctionComponent } from 'preact';

/** Whether two props objects differ in any key, compared by identity. */
export function differs(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (!(key in y)) return true;
  for (const key in y) if (x[key] !== y[key]) return true;
  return false;
}

/**
 * A component that redraws only when one of its props changes, as React's `memo` does. The
 * compatibility layer that also offers it would hook every element of every redraw.
 */
export function memo<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  function Memoed(this: { shouldComponentUpdate?: (next: P) => boolean; props: P }, props: P) {
    this.shouldComponentUpdate = (next: P) => differs(this.props, next);
    return createElement(component, props);
  }
  Memoed.displayName = `Memo(${component.displayName ?? component.name})`;
  return Memoed;
}
