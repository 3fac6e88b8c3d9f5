// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { DeviceContext } from '../../platform/device';
import { createRecordingDevice } from '../../app/device-recording';
import type { KeyId } from '../../entry/entry';
import { Input } from './Input';

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => {
  // Rendering null unmounts the keypad inside act, so effect cleanups run while the host is still
  // in the document.
  act(() => render(null, host));
  host.remove();
});

/** Draws the keypad and records, in one list, the haptic taps and the keys handed on. */
function keypad(flags: { moreKey?: boolean; invKey?: boolean; isDeg?: boolean } = {}) {
  const device = createRecordingDevice('android');
  const events: string[] = [];
  const calls = device.calls;
  // Each entry holds the number of device calls already made when the key arrives, so one string
  // proves the order: had the key gone out before its tap, the first press would read "0 taps".
  const setInput = (key: KeyId) => events.push(`${calls.length} taps, then ${key}`);
  act(() =>
    render(
      <DeviceContext.Provider value={device}>
        <Input setInput={setInput} moreKey={false} invKey={false} isDeg={false} {...flags} />
      </DeviceContext.Provider>,
      host,
    ),
  );
  const keys = () => [...host.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.dataset.key);
  // The quotes in the selector let ids such as "sin(" match, since a bare bracket would make it
  // invalid. A key that is not drawn makes the press throw instead of passing unnoticed.
  const press = (key: string) => act(() => host.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!.click());
  return { keys, press, events, calls };
}

describe('Input', () => {
  it('draws the basic layout row by row, without the scientific keys', () => {
    expect(keypad().keys()).toEqual([
      'C',
      'expand',
      '%',
      '/',
      '7',
      '8',
      '9',
      'multiply',
      '4',
      '5',
      '6',
      '-',
      '1',
      '2',
      '3',
      '+',
      '0',
      '.',
      'backspace',
      '=',
    ]);
  });

  it('draws the extended layout with the inverse keys while they are on', () => {
    const keys = keypad({ moreKey: true, invKey: true }).keys();
    expect(keys).toHaveLength(35);
    // The layout has rows of five, so these are the first two. With isDeg left false the unit slot
    // resolves to "Deg", and invKey turns the three trigonometric slots into their inverses.
    expect(keys.slice(0, 10)).toEqual(['Inv', 'Deg', 'inverse sine', 'inverse cosine', 'inverse tangent', 'power', 'log(', 'In(', '(', ')']);
    expect(keys.slice(30)).toEqual(['e', '0', '.', 'backspace', '=']);
  });

  it('taps, then hands the key on', () => {
    const pad = keypad({ moreKey: true });
    pad.press('7');
    pad.press('sin(');
    expect(pad.events).toEqual(['1 taps, then 7', '2 taps, then sin(']);
  });

  // These are the two cases keyDisabled refuses. The buttons carry only aria-disabled, so the
  // click still reaches the handler and pressKey has to drop it.
  it.each([
    ['"Deg" while the inverse keys show', { moreKey: true, invKey: true }, 'Deg'],
    ['"Inv" in radians', { moreKey: true, isDeg: true }, 'Inv'],
  ])('ignores %s: no tap, no key', (_, flags, key) => {
    const pad = keypad(flags);
    pad.press(key);
    expect(pad.events).toEqual([]);
    // An empty call list shows that the disabled check returns ahead of the haptic tap, not just
    // ahead of the dispatcher.
    expect(pad.calls).toEqual([]);
  });
});
