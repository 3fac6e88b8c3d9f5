// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { lazyPanel } from './lazyPanels';
import { rootHost } from './testkit';

const root = rootHost();
const Panel = ({ title }: { title: string }) => <h2>{title}</h2>;
/**
 * A zero timeout fires after the promise callbacks already queued, so a settled load and the
 * redraw it causes are done inside act, before the next expectation.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve)));

describe('a panel loaded after the first screen', () => {
  it('draws at once when preloaded, and loads once however often it is drawn', async () => {
    const load = vi.fn(() => Promise.resolve(Panel));
    const { Lazy, preload } = lazyPanel(load);
    await preload();
    act(() => render(<Lazy title="Themes" />, root.host));
    expect(root.host.textContent).toBe('Themes');
    // Drawn into the same host, this updates the mounted panel with a new title; the load count
    // must stay at one.
    act(() => render(<Lazy title="Settings" />, root.host));
    expect(root.host.textContent).toBe('Settings');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened before its code came, draws when it comes; a failed load is tried again at the next opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so the second opening can succeed only by
    // calling load again.
    const load = vi.fn<() => Promise<typeof Panel>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Panel);
    const { Lazy } = lazyPanel(load);
    act(() => render(<Lazy title="History" />, root.host));
    await settle();
    expect(root.host.textContent).toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
    // Drawing null unmounts the panel, so the next render is a fresh opening and not a redraw.
    act(() => render(null, root.host));
    act(() => render(<Lazy title="History" />, root.host));
    await settle();
    expect(root.host.textContent).toBe('History');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
