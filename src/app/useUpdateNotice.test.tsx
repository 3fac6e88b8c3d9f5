// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useRef } from 'preact/hooks';
import { emptyEntry } from '../entry/entry';
import { createMemoryStore } from '../platform/store';
import { createUpdateChannel } from './appUpdate';
import { KEPT_EXPRESSION_KEY } from './keptExpression';
import { rootHost } from './testkit';
import { useUpdateNotice } from './useUpdateNotice';

const root = rootHost();

function setup() {
  // A controller present from the start stands for a page already run by a service worker, so the
  // controllerchange sent by takeOver is a change of worker and not the first one.
  const container = Object.assign(new EventTarget(), { controller: {} });
  const channel = createUpdateChannel({ serviceWorker: container as unknown as ServiceWorkerContainer, reload: vi.fn() });
  const session = createMemoryStore();
  const entry = { ...emptyEntry, input: '12', calculationArr: ['1', '2'] };
  // Probe replaces this at each redraw, and `shown` is fixed when it is made. That is why setup
  // returns a getter: a copy taken before takeOver would still say false.
  let notice!: ReturnType<typeof useUpdateNotice>;
  function Probe() {
    const line = useRef<HTMLInputElement | null>(null);
    notice = useUpdateNotice(() => entry, line, null, channel, session);
    return <input ref={line} value="12" />;
  }
  act(() => render(<Probe />, root.host));
  const takeOver = () => act(() => void container.dispatchEvent(new Event('controllerchange')));
  return { channel, session, takeOver, notice: () => notice };
}

describe('the update notice', () => {
  it('shows once a new version is ready, and goes for this window when put off', () => {
    const { takeOver, notice } = setup();
    expect(notice().shown).toBe(false);
    takeOver();
    expect(notice().shown).toBe(true);
    // Putting it off leaves `ready` true; `shown` goes false through `dismissed` alone.
    act(() => notice().dismiss());
    expect(notice().shown).toBe(false);
  });

  it('keeps the expression line in the session before it takes the new version', () => {
    const { channel, session, notice } = setup();
    // The check runs inside take, at the moment reload calls it, which proves the order: if the
    // expression were kept afterwards, the session would still be empty here and the match would
    // fail.
    const take = vi.spyOn(channel, 'take').mockImplementation(() => {
      expect(JSON.parse(session.getItem(KEPT_EXPRESSION_KEY)!)).toMatchObject({ entry: { input: '12', calculationArr: ['1', '2'] } });
    });
    // Puts the caret between 1 and 2, so the kept caret must be 1 and not an end of the line.
    root.host.querySelector('input')!.setSelectionRange(1, 1);
    notice().reload();
    // Also proves that the check inside the mock ran at all.
    expect(take).toHaveBeenCalledOnce();
    expect(JSON.parse(session.getItem(KEPT_EXPRESSION_KEY)!).caret).toBe(1);
  });
});
