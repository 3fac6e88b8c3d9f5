import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { PALETTES, schemeOfFive } from '../appearance/schemes';
import type { DeviceServices } from '../platform/device';

/** The app's own Android plugin (android/app/.../NavigationBarPlugin.java); absent on iOS. */
interface NavigationBarPlugin {
  setColor(options: { color: string; darkButtons: boolean }): Promise<void>;
}
const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

// This file only runs in the phone shells, where the native side answers every call. The
// plugin packages' own entry points would also bring their browser stand-ins (about 2 KB
// gzip of code no start ever runs), so the plugins are registered here by name with their
// types alone; the enum values they take are written out.
const App = registerPlugin<AppPlugin>('App');
const Browser = registerPlugin<BrowserPlugin>('Browser');
const Clipboard = registerPlugin<ClipboardPlugin>('Clipboard');
const Haptics = registerPlugin<HapticsPlugin>('Haptics');
const Keyboard = registerPlugin<KeyboardPlugin>('Keyboard');
const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');
const KeepAwake = registerPlugin<KeepAwakePlugin>('KeepAwake');
const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
const Share = registerPlugin<SharePlugin>('Share');
const CACHE_DIRECTORY = 'CACHE' as Directory.Cache;
const UTF8 = 'utf8' as Encoding.UTF8;
const LIGHT_TAP = 'LIGHT' as ImpactStyle.Light;
/** The style names the background the text sits on: light gives dark text. */
const TEXT_ON_LIGHT = 'LIGHT' as Style.Light;
const TEXT_ON_DARK = 'DARK' as Style.Dark;

export interface SystemBarLook {
  /** The bars take the page's background, so the page seems to run on under them. */
  background: string;
  /** Dark icons on the light backgrounds of light mode, light icons in dark mode. */
  darkIcons: boolean;
}

/** Orange is the case where none of the five flags is set; the first set flag wins. */
export function systemBarLook(
  isDarkMode: boolean,
  isBlue: boolean,
  isGreen: boolean,
  isYellow: boolean,
  isRed: boolean,
  isPurple: boolean,
): SystemBarLook {
  const palette = PALETTES[schemeOfFive(isBlue, isGreen, isYellow, isRed, isPurple)];
  // The page background: the lightest shade, mirrored to the darkest in dark mode.
  return { background: isDarkMode ? palette.darkest : palette.lightest, darkIcons: !isDarkMode };
}

/** Callers never wait for these calls; a plugin that is missing or refuses must not surface as an unhandled rejection. */
function fireAndForget(call: () => Promise<unknown>, onError: (err: unknown) => void = () => {}): void {
  try {
    call().catch(onError);
  } catch (err) {
    onError(err);
  }
}

/** Plugin listeners are attached asynchronously: an end that comes first still removes the handle once it arrives. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let ended = false;
  let handle: PluginListenerHandle | undefined;
  fireAndForget(() =>
    add().then((h) => {
      if (ended) return h.remove();
      handle = h;
      return undefined;
    }),
  );
  return () => {
    if (ended) return;
    ended = true;
    if (handle) fireAndForget(() => handle!.remove());
  };
}

export function createMobileDevice(platform: 'ios' | 'android'): DeviceServices {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    platform,
    // Both shells carry the haptics plugin; a phone without a motor simply gives no tap.
    canVibrate: true,
    triggerHaptic() {
      fireAndForget(() => Haptics.impact({ style: LIGHT_TAP }));
    },
    updateSystemBar(isDarkMode, isBlue, isGreen, isYellow, isRed, isPurple) {
      const look = systemBarLook(isDarkMode, isBlue, isGreen, isYellow, isRed, isPurple);
      if (has('StatusBar')) {
        fireAndForget(() => StatusBar.setStyle({ style: look.darkIcons ? TEXT_ON_LIGHT : TEXT_ON_DARK }));
        // iOS has no status-bar colour of its own: the page shows through it.
        if (platform === 'android') fireAndForget(() => StatusBar.setBackgroundColor({ color: look.background }));
      }
      if (platform === 'android' && has('NavigationBar')) {
        fireAndForget(() => NavigationBar.setColor({ color: look.background, darkButtons: look.darkIcons }));
      }
    },
    keepScreenOn() {
      fireAndForget(() => KeepAwake.keepAwake());
    },
    allowSleep() {
      fireAndForget(
        () => KeepAwake.allowSleep(),
        (err) => console.error(err),
      );
    },
    onAppActive(listener) {
      return listen(() =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener();
        }),
      );
    },
    async hideKeyboard() {
      if (!has('Keyboard')) return;
      try {
        await Keyboard.hide();
      } catch {
        // No keyboard to hide: the caller goes on to blur the line all the same.
      }
    },
    onBackButton(listener) {
      // A listener replaces the system's own handling of the button.
      return listen(() => App.addListener('backButton', () => listener()));
    },
    exitApp() {
      fireAndForget(() => App.exitApp());
    },
    openExternal(url) {
      fireAndForget(() => Browser.open({ url }));
    },
    async copyText(text) {
      try {
        await Clipboard.write({ string: text });
        return true;
      } catch {
        // A refused copy breaks nothing; the caller only leaves out its notice.
        return false;
      }
    },
    async shareFile({ name, parts }) {
      // The share sheet takes files, not texts of a megabyte: the file goes to the cache
      // directory, which the system may clear, and which the shell's file provider exposes.
      // Written a piece at a time, so no one message to the native side carries the whole text.
      try {
        if (!has('Filesystem') || !has('Share')) return 'failed';
        const file = { path: name, directory: CACHE_DIRECTORY, encoding: UTF8 };
        const { uri } = await Filesystem.writeFile({ ...file, data: parts[0] ?? '' });
        for (const part of parts.slice(1)) await Filesystem.appendFile({ ...file, data: part });
        await Share.share({ title: name, files: [uri], dialogTitle: 'Export history' });
        return 'shared';
      } catch (err) {
        // Both plugins reject a sheet closed without a choice with a message saying so.
        return err instanceof Error && /cancel/i.test(err.message) ? 'cancelled' : 'failed';
      }
    },
  };
}
