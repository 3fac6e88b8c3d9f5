import { describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device-web';

/** A window with a vibrate function or none, a touch screen or a mouse alone, and a user's gesture active. */
function fakeWindow({ vibrate, coarse }: { vibrate: boolean; coarse: boolean | null }) {
  const pulse = vi.fn(() => true);
  const win = {
    navigator: { ...(vibrate ? { vibrate: pulse } : {}), userActivation: { isActive: true } },
    ...(coarse === null ? {} : { matchMedia: (query: string) => ({ matches: query === '(any-pointer: coarse)' && coarse }) }),
  } as unknown as Window;
  return { win, pulse };
}

describe('the web haptic tap', () => {
  it.each([
    { vibrate: true, coarse: true, taps: true },
    { vibrate: true, coarse: false, taps: false },
    { vibrate: false, coarse: true, taps: false },
    // No media queries to ask: vibrate alone decides, as before.
    { vibrate: true, coarse: null, taps: true },
  ])('vibrate $vibrate, touch $coarse: offered and pulsed $taps', ({ vibrate, coarse, taps }) => {
    const { win, pulse } = fakeWindow({ vibrate, coarse });
    const device = createWebDevice(win);
    expect(device.canVibrate).toBe(taps);
    device.triggerHaptic();
    expect(pulse).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});
