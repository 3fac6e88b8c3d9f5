// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { DeviceContext, type DeviceServices } from '../../platform/device';
import { createRecordingDevice } from '../../app/device-recording';
import { rootHost } from '../../app/testkit';
import { COPIED_NOTICE_MS, useAnswerCopy } from './useAnswerCopy';

// Registered before the host, so that the drawn tree is unmounted while the timers are still fake.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const root = rootHost();

/** Draws a probe that shows the notice flag and hands out the copy operation. */
function mount(answer: string, device: DeviceServices = createRecordingDevice('web')) {
  let copy: () => boolean = () => false;
  // Each mount declares its own Probe, so a second mount into the same host is a new component
  // type to Preact and starts with fresh hook state.
  function Probe({ text }: { text: string }) {
    const { copied, copyAnswer } = useAnswerCopy(() => text);
    // Taken again at every draw, so the helper calls the operation from the latest render.
    copy = copyAnswer;
    return <span>{copied ? 'Copied' : ''}</span>;
  }
  const draw = (text: string) =>
    act(() =>
      render(
        <DeviceContext.Provider value={device}>
          <Probe text={text} />
        </DeviceContext.Provider>,
        root.host,
      ),
    );
  draw(answer);
  return {
    draw,
    copy: async () => {
      let took = false;
      // The async act also waits for the clipboard promise, so the notice it sets is already drawn
      // when the helper returns.
      await act(async () => {
        took = copy();
      });
      return took;
    },
    shown: () => root.host.textContent === 'Copied',
  };
}

describe('useAnswerCopy', () => {
  it('copies a number, shows the notice for two seconds after the last copy, and leaves no timer behind', async () => {
    const device = createRecordingDevice('web');
    const probe = mount('84', device);
    expect(await probe.copy()).toBe(true);
    expect(device.calls).toEqual([['copyText', '84']]);
    expect(probe.shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1500));
    await probe.copy();
    // This ends 3499 ms after the first copy but 1999 ms after the second. The notice is still up
    // only because the second copy cleared the first timer, which would have ended it at 2000 ms.
    act(() => void vi.advanceTimersByTime(COPIED_NOTICE_MS - 1));
    expect(probe.shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(probe.shown()).toBe(false);
    await probe.copy();
    // The copy just made leaves its timer pending, so the zero after unmounting proves that the
    // hook's cleanup cleared it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => render(null, root.host));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('copies nothing from a message and shows nothing for a copy the clipboard refused', async () => {
    const device = createRecordingDevice('web');
    const probe = mount("Can't divide by zero", device);
    // False means copiedText found nothing to copy, so the device is not called at all.
    expect(await probe.copy()).toBe(false);
    expect(device.calls).toEqual([]);
    const refusing: DeviceServices = { ...device, copyText: () => Promise.resolve(false) };
    const refused = mount('84', refusing);
    // True says only that there was text to copy. It is returned before the clipboard answers, so
    // a refusal shows up solely as a missing notice.
    expect(await refused.copy()).toBe(true);
    expect(refused.shown()).toBe(false);
  });
});
