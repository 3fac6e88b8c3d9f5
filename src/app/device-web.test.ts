/*
 * Checks when the web device pulses the motor, against a made-up window whose `vibrate` is a spy.
 * The device looks at `vibrate` and the media query once, when it is created, so the window is
 * complete before that. Afterwards the change listener the device registered is the way to alter
 * its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device-web';

/** A window with a vibrate function or none, a touch screen or a mouse alone, and a user's gesture active. */
function fakeWindow({ vibrate, coarse }: { vibrate: boolean; coarse: boolean | null }) {
  const pulse = vi.fn(() => true);
  // Filled when a device is created on a window with `matchMedia`; until then `attachTouch` does
  // nothing.
  let touchChange: ((event: { matches: boolean }) => void) | undefined;
  const win = {
    navigator: { ...(vibrate ? { vibrate: pulse } : {}), userActivation: { isActive: true } },
    ...(coarse === null
      ? {}
      : {
          matchMedia: (query: string) => ({
            matches: query === '(any-pointer: coarse)' && coarse,
            addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
              touchChange = listener;
            },
          }),
        }),
  } as unknown as Window;
  return { win, pulse, attachTouch: () => touchChange?.({ matches: true }) };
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

  it('taps once a touch screen comes to a device that had only a mouse', () => {
    const { win, pulse, attachTouch } = fakeWindow({ vibrate: true, coarse: false });
    const device = createWebDevice(win);
    device.triggerHaptic();
    attachTouch();
    device.triggerHaptic();
    // The first tap returned before `vibrate`, as the query had answered false; the change event
    // turned that to true, so the second tap gave the one pulse.
    expect(pulse).toHaveBeenCalledTimes(1);
  });
});
