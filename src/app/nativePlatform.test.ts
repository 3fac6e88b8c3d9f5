import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativePlatform } from './nativePlatform';

describe('nativePlatform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['android', { androidBridge: {} }],
    ['ios', { webkit: { messageHandlers: { bridge: {} } } }],
    // Safari has webkit message handlers of its own, but no bridge among them.
    ['web', { webkit: { messageHandlers: {} } }],
    ['web', {}],
  ])('reads %s from the bridge on the window', (expected, bridge) => {
    vi.stubGlobal('window', bridge);
    expect(nativePlatform()).toBe(expected);
  });
});
