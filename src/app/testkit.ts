import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * A fresh element on the page for each test of a component test file, with the root's class
 * markers cleared and its console log captured; the drawn tree is unmounted after each test.
 * Read `host` and `logs` inside the tests.
 */
export function rootHost(): { readonly host: HTMLElement; readonly logs: string[] } {
  let host: HTMLElement | undefined;
  const logs: string[] = [];
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    document.documentElement.className = '';
    logs.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  });
  afterEach(() => {
    const drawn = host;
    if (drawn) {
      act(() => render(null, drawn));
      drawn.remove();
    }
    vi.restoreAllMocks();
  });
  return {
    get host() {
      if (!host) throw new Error('the host is read before its beforeEach ran');
      return host;
    },
    logs,
  };
}
