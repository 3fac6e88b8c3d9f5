declare global {
  interface Window {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  }
}

/**
 * The shell the page runs in, told by the bridge the shell puts on the window before any script
 * runs: the plugin runtime's `getPlatform` answer, without loading that runtime at start (only
 * the phone chunks need it, and a browser never loads them).
 */
export function nativePlatform(): 'android' | 'ios' | 'web' {
  if (typeof window === 'undefined') return 'web';
  if (window.androidBridge) return 'android';
  if (window.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
