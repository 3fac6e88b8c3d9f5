// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { rootHost } from '../app/testkit';
import { createSubscribable, useSubscribed } from './subscribable';

/**
 * Shared by the whole file; the test renders into root.host and reads its text from there.
 */
const root = rootHost();

describe('a component following part of a subscribable', () => {
  it('redraws when its part changes, field by field for an object, and not for the rest', () => {
    const source = createSubscribable({ text: '', flag: false, other: 0 });
    const draws = { text: 0, flags: 0 };
    function Text() {
      draws.text++;
      return <i>{useSubscribed(source, (v) => v.text)}</i>;
    }
    function Flags() {
      draws.flags++;
      // This pick builds a new object at each call, so identity alone would always report a
      // change; its fields are compared instead.
      const { flag } = useSubscribed(source, ({ flag, other }) => ({ flag, other }));
      return <b>{String(flag)}</b>;
    }
    // Wrapped in act so the layout effects have subscribed both components before the first set.
    act(() =>
      render(
        <p>
          <Text />
          <Flags />
        </p>,
        root.host,
      ),
    );
    act(() => source.set({ ...source.get(), text: '7' }));
    expect(root.host.textContent).toBe('7false');
    // The first draw counts as 1. Setting the text adds one to Text, while the picked flag and
    // other are unchanged, so Flags stays at 1.
    expect(draws).toEqual({ text: 2, flags: 1 });
    act(() => source.set({ ...source.get(), flag: true }));
    expect(root.host.textContent).toBe('7true');
    expect(draws).toEqual({ text: 2, flags: 2 });
    // The same value again, or a copy with equal fields, redraws nothing.
    act(() => source.set(source.get()));
    // The copy is a new object, so set does notify; both checks then find equal picks.
    act(() => source.set({ ...source.get() }));
    expect(draws).toEqual({ text: 2, flags: 2 });
  });
});
