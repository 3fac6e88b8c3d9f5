import type { DeviceServices } from '../platform/device';

const noop = () => {};

/**
 * The browser's services. The root calls neither the bar, keep-awake nor back-button
 * services on the web, but they exist so every call site can go through one interface.
 */
export function createWebDevice(win: Window = window): DeviceServices {
  // Desktop browsers have vibrate too, but no motor behind it: only a touch screen can tap back.
  // The call is not free (it reaches the browser at every key), so a mouse-only device makes none.
  // The answer is kept and follows a change (a touch screen attached): asking the query at each tap costs as much as the tap.
  const touch = win.matchMedia?.('(any-pointer: coarse)') ?? null;
  let onTouch = touch?.matches ?? true;
  touch?.addEventListener?.('change', (event) => {
    onTouch = event.matches;
  });
  const hasVibrate = typeof win.navigator.vibrate === 'function';
  const vibrates = () => onTouch && hasVibrate;
  // One live object: its state is read at each tap, the object itself looked up once.
  const activation = win.navigator.userActivation as UserActivation | undefined;
  return {
    platform: 'web',
    canVibrate: vibrates(),
    triggerHaptic() {
      try {
        // Where vibrate exists (Android browsers) a 10 ms pulse reads as a tap; elsewhere nothing.
        // Without a user's gesture the browser refuses it and logs a warning: no call then.
        if (!vibrates() || activation?.isActive === false) return;
        win.navigator.vibrate(10);
      } catch {
        // a refused vibration must never break a key press
      }
    },
    updateSystemBar: noop,
    keepScreenOn: noop,
    allowSleep: noop,
    onAppActive: () => noop,
    hideKeyboard: () => Promise.resolve(),
    onBackButton: () => noop,
    exitApp: noop,
    openExternal(url) {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    async copyText(text) {
      try {
        await win.navigator.clipboard.writeText(text);
        return true;
      } catch {
        // no clipboard permission or no secure context: the copy is lost, the app goes on
        return false;
      }
    },
    async shareFile({ name, mimeType, parts }) {
      try {
        // A megabyte made into a blob at once costs a slow phone a long task; a blob of blobs costs nothing more.
        const pieces: Blob[] = [];
        for (const part of parts) {
          if (pieces.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
          pieces.push(new Blob([part]));
        }
        const url = URL.createObjectURL(new Blob(pieces, { type: mimeType }));
        const link = win.document.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
        // The download reads the file after the click returns; a minute is ample, and then the memory goes.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}
