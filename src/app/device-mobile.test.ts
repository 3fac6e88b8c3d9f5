import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock of the Capacitor core is moved above the imports, so what its factory uses must be
 * hoisted with it; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => {
  type Handle = { remove: ReturnType<typeof vi.fn> };
  const listeners = new Map<string, (arg: unknown) => void>();
  const handles: Handle[] = [];
  return {
    available: new Set<string>(),
    listeners,
    handles,
    addListener: vi.fn(async (event: string, fn: (arg: unknown) => void): Promise<Handle> => {
      // Keyed by event name, so a test can fire an event by hand; a second listener for the same
      // event would replace the first.
      listeners.set(event, fn);
      // Removing the handle also drops the listener, so its absence from the map shows that the
      // listening really ended.
      const handle = { remove: vi.fn(async () => void listeners.delete(event)) };
      handles.push(handle);
      return handle;
    }),
    exitApp: vi.fn(async () => {}),
    browserOpen: vi.fn(async () => {}),
    clipboardWrite: vi.fn(async () => {}),
    impact: vi.fn(async () => {}),
    keyboardHide: vi.fn(async () => {}),
    setStyle: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    navSetColor: vi.fn(async () => {}),
    keepAwake: vi.fn(async () => {}),
    allowSleep: vi.fn(async () => {}),
    writeFile: vi.fn(async (_options: object) => ({ uri: 'file:///cache/numbrel-history.csv' })),
    share: vi.fn(async (_options: object) => ({})),
    appendFile: vi.fn(async (_options: object) => {}),
  };
});

vi.mock('@capacitor/core', () => {
  const plugins: Record<string, object> = {
    App: { addListener: m.addListener, exitApp: m.exitApp },
    Browser: { open: m.browserOpen },
    Clipboard: { write: m.clipboardWrite },
    Haptics: { impact: m.impact },
    Keyboard: { hide: m.keyboardHide },
    StatusBar: { setStyle: m.setStyle, setBackgroundColor: m.setBackgroundColor },
    KeepAwake: { keepAwake: m.keepAwake, allowSleep: m.allowSleep },
    NavigationBar: { setColor: m.navSetColor },
    Filesystem: { writeFile: m.writeFile, appendFile: m.appendFile },
    Share: { share: m.share },
  };
  return {
    Capacitor: { isPluginAvailable: (name: string) => m.available.has(name) },
    // An unlisted plugin becomes an empty object, so registering it works but calling one of its
    // methods would throw.
    registerPlugin: (name: string) => plugins[name] ?? {},
  };
});

// The device writes the plugins' enum values out; these are the packages' own.
const { ImpactStyle } = await vi.importActual<typeof import('@capacitor/haptics')>('@capacitor/haptics');
const { Style } = await vi.importActual<typeof import('@capacitor/status-bar')>('@capacitor/status-bar');
const { createMobileDevice, systemBarLook } = await import('./device-mobile');

/**
 * A timer runs only after the promise callbacks already queued, including those they queue in
 * turn, so chains of settled plugin calls are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the functions' behaviour; the listeners, handles and
  // available plugins are ordinary data and are reset separately.
  vi.clearAllMocks();
  m.listeners.clear();
  // Emptied in place, because addListener pushes to this very array and a new one would never be
  // filled.
  m.handles.length = 0;
  m.available = new Set(['StatusBar', 'Keyboard', 'NavigationBar', 'App', 'Haptics', 'KeepAwake', 'Filesystem', 'Share']);
});
// Gives console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('system bar colours follow the scheme and the mode', () => {
  // isDarkMode, then the five flags blue..purple
  it.each([
    ['blue, light', [false, true, false, false, false, false], '#dae9f2', true],
    ['blue, dark', [true, true, false, false, false, false], '#002640', false],
    ['orange when all five are clear', [false, false, false, false, false, false], '#fcf0e8', true],
    ['orange, dark', [true, false, false, false, false, false], '#54220b', false],
    ['the first set flag wins', [true, false, true, false, true, false], '#004000', false],
    ['purple, light', [false, false, false, false, false, true], '#f3e8fc', true],
  ] as const)('%s', (_name, flags, background, darkIcons) => {
    // In the case with two flags set, the values read dark, then green and red; green comes before
    // red in the order, so the dark green background is expected. The icons are dark exactly when
    // the mode is light.
    const [d, b, g, y, r, p] = flags;
    expect(systemBarLook(d, b, g, y, r, p)).toEqual({ background, darkIcons });
  });

  it('on Android colours the status bar and the navigation bar', () => {
    // Dark mode with only yellow set. Style.Dark is named after the background: it asks for light
    // text, which agrees with darkButtons being false.
    createMobileDevice('android').updateSystemBar(true, false, false, true, false, false);
    expect(m.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(m.setBackgroundColor).toHaveBeenCalledWith({ color: '#403501' });
    expect(m.navSetColor).toHaveBeenCalledWith({ color: '#403501', darkButtons: false });
  });

  it('on iOS only sets the status bar text, which has no colour of its own there', () => {
    createMobileDevice('ios').updateSystemBar(false, true, false, false, false, false);
    expect(m.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    // Both plugins are reported as available in this test, so it is the platform, not a missing
    // plugin, that keeps them from being called.
    expect(m.setBackgroundColor).not.toHaveBeenCalled();
    expect(m.navSetColor).not.toHaveBeenCalled();
  });

  it('leaves out the plugins the shell lacks', () => {
    m.available = new Set();
    createMobileDevice('android').updateSystemBar(false, true, false, false, false, false);
    expect(m.setStyle).not.toHaveBeenCalled();
    expect(m.navSetColor).not.toHaveBeenCalled();
  });
});

describe('calls nobody waits for', () => {
  it('pass their arguments on to the plugins', () => {
    const device = createMobileDevice('android');
    device.triggerHaptic();
    device.openExternal('https://example.org/page');
    device.keepScreenOn();
    device.exitApp();
    expect(m.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light });
    expect(m.browserOpen).toHaveBeenCalledWith({ url: 'https://example.org/page' });
    expect(m.keepAwake).toHaveBeenCalledOnce();
    expect(m.exitApp).toHaveBeenCalledOnce();
  });

  it('report a failed allow-sleep to the error log and swallow the other failures', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refusal = new Error('refused');
    // Each refusal is queued for one call only. These plugins reject their promise, while setStyle
    // below throws on the spot, so both kinds of failure are covered.
    for (const fn of [m.allowSleep, m.keepAwake, m.impact, m.browserOpen, m.navSetColor]) fn.mockRejectedValueOnce(refusal);
    m.setStyle.mockImplementationOnce(() => {
      throw refusal;
    });
    const device = createMobileDevice('android');
    device.keepScreenOn();
    device.triggerHaptic();
    device.openExternal('https://example.org');
    device.updateSystemBar(false, true, false, false, false, false);
    device.allowSleep();
    await flush();
    // Exactly one report, holding the error itself: the refusal of allowSleep. Any other logged
    // failure would add an entry.
    expect(error.mock.calls).toEqual([[refusal]]);
  });

  it('copyText writes plain text and tells a refused copy from a done one', async () => {
    const device = createMobileDevice('ios');
    await expect(device.copyText('(2+3')).resolves.toBe(true);
    expect(m.clipboardWrite).toHaveBeenCalledWith({ string: '(2+3' });
    // Only the next write is refused. The device turns the rejection into false, so a caller need
    // not catch anything.
    m.clipboardWrite.mockRejectedValueOnce(new Error('denied'));
    await expect(device.copyText('x')).resolves.toBe(false);
  });
});

describe('device events', () => {
  it('app-active fires only when the app comes to the foreground', async () => {
    const heard = vi.fn();
    createMobileDevice('android').onAppActive(heard);
    await flush();
    // The handler is called directly with both states; of the two events only the one with
    // isActive true may be heard.
    const fire = m.listeners.get('appStateChange')!;
    fire({ isActive: false });
    fire({ isActive: true });
    expect(heard).toHaveBeenCalledOnce();
  });

  it('the back button reaches the listener until the listening ends', async () => {
    const heard = vi.fn();
    const end = createMobileDevice('android').onBackButton(heard);
    await flush();
    m.listeners.get('backButton')!({ canGoBack: false });
    end();
    // Removal goes through a promise, so the map is checked only after this pause.
    await flush();
    expect(heard).toHaveBeenCalledOnce();
    expect(m.listeners.has('backButton')).toBe(false);
  });

  it('an end that comes before the plugin hands over its listener still removes it', async () => {
    const end = createMobileDevice('ios').onBackButton(() => {});
    // At this point the promise for the handle has not been delivered, so there is nothing to
    // remove yet; the end has to be remembered until the handle arrives.
    end();
    await flush();
    expect(m.handles[0]!.remove).toHaveBeenCalledOnce();
    // Ending twice is harmless: the count below stays at one.
    end();
    expect(m.handles[0]!.remove).toHaveBeenCalledOnce();
  });
});

describe('hideKeyboard', () => {
  it('settles only after the keyboard is hidden', async () => {
    const order: string[] = [];
    let finish!: () => void;
    // The plugin's promise stays open until finish is called, and "hidden" is noted before that
    // promise resolves for the device. A device that did not wait would put "settled" first.
    m.keyboardHide.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)).then(() => void order.push('hidden')));
    const done = createMobileDevice('android')
      .hideKeyboard()
      .then(() => order.push('settled'));
    // Long enough for an early settlement to show; the list must still be empty.
    await flush();
    expect(order).toEqual([]);
    finish();
    await done;
    expect(order).toEqual(['hidden', 'settled']);
  });

  it('settles when there is no keyboard plugin or it refuses', async () => {
    m.keyboardHide.mockRejectedValueOnce(new Error('no keyboard'));
    await expect(createMobileDevice('android').hideKeyboard()).resolves.toBeUndefined();
    m.available.delete('Keyboard');
    await expect(createMobileDevice('ios').hideKeyboard()).resolves.toBeUndefined();
    // One call for two attempts: the refused one reached the plugin, and the one without a plugin
    // never tried.
    expect(m.keyboardHide).toHaveBeenCalledOnce();
  });
});

describe('shareFile', () => {
  // Three parts, so the first is written and the other two are appended, which makes one write and
  // two appends in the next test.
  const file = { name: 'numbrel-history.csv', mimeType: 'text/csv', parts: ['Date,Expression\r\n', '1/1/2026,1+1\r\n', '1/1/2026,2+2\r\n'] };

  it('writes the file to the cache directory as UTF-8, a piece at a time, and offers it in the share sheet', async () => {
    await expect(createMobileDevice('android').shareFile(file)).resolves.toBe('shared');
    const where = { path: file.name, directory: 'CACHE', encoding: 'utf8' };
    expect(m.writeFile.mock.calls).toEqual([[{ ...where, data: file.parts[0] }]]);
    expect(m.appendFile.mock.calls).toEqual(file.parts.slice(1).map((data) => [{ ...where, data }]));
    // The shared address is the one writeFile returned, not one built from the file name.
    expect(m.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/numbrel-history.csv'] }));
  });

  it('tells a closed sheet from a refusal, and a shell without the plugins refuses', async () => {
    // The outcome depends on which step fails: here the sheet itself rejects as cancelled, while
    // the failed write below counts as a failure.
    m.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(createMobileDevice('ios').shareFile(file)).resolves.toBe('cancelled');
    m.writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(createMobileDevice('ios').shareFile(file)).resolves.toBe('failed');
    m.available.delete('Share');
    await expect(createMobileDevice('android').shareFile(file)).resolves.toBe('failed');
    // Three attempts but one sheet: the second stopped at the write, and the third had no Share
    // plugin.
    expect(m.share).toHaveBeenCalledOnce();
  });
});
