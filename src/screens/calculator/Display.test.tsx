// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from '../../app/AppRoot';
import { createRecordingDevice } from '../../app/device-recording';
import { createMemoryStore } from '../../platform/store';
import { rootHost } from '../../app/testkit';

const root = rootHost();

/** Lets the root-class observers report, then the redraw they cause. */
async function settle(): Promise<void> {
  await act(async () => {
    // A timer callback runs after the microtasks already queued, so observer callbacks get their
    // turn first; the async act then flushes the redraws.
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('the display under changing fonts', () => {
  it('follows Montserrat → Abel → Orbitron with the wide-font size rule, listening for the app once, and throws nothing', async () => {
    // Display calls onAppActive only on a mobile platform, which the count at the end relies on.
    const device = createRecordingDevice('android');
    // An exception inside an event listener does not come out of click(); it reaches the window as
    // an error event, so it is collected here.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    act(() => render(<AppRoot store={createMemoryStore()} device={device} />, root.host));
    // Twelve characters: step 2 with a wide face (from 12 on a wide viewport), step 1 with any other.
    for (const key of '123456789012') {
      act(() => (root.host.querySelector(`[data-key="${key}"]`) as HTMLElement).click());
    }
    const line = root.host.querySelector<HTMLInputElement>('[aria-label="Expression"]')!;
    expect(window.innerWidth).toBeGreaterThan(767);
    const sizes: string[] = [];
    for (const font of ['montserrat', 'abel', 'orbitron', 'abel']) {
      // Assigning className replaces the whole list, so just one font class is set at a time.
      document.documentElement.className = font;
      await settle();
      sizes.push(line.className.match(/size-\d/)![0]);
    }
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(sizes).toEqual(['size-2', 'size-1', 'size-2', 'size-1']);
    // Display's effect depends on device and mobile alone, so the four font changes must not
    // subscribe again.
    expect(device.calls.filter(([name]) => name === 'onAppActive')).toHaveLength(1);
  });
});
