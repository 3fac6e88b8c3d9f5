import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export type PlatformName = 'ios' | 'android' | 'web';

export const isMobilePlatform = (p: PlatformName): boolean => p === 'ios' || p === 'android';

/**
 * Every outside service the app calls. One implementation for the web, one for the
 * phone shells, and a recording one for tests; the app picks one once, at start.
 * Callers never wait for a result, except `hideKeyboard`, `copyText` and `shareFile`.
 */
export interface DeviceServices {
  readonly platform: PlatformName;
  /** The device can give a haptic tap at all: the phone shells, a browser with `navigator.vibrate`. */
  readonly canVibrate: boolean;
  /** A short tap where the device has one; never fails. */
  triggerHaptic(): void;
  /** Orange is the case where all five scheme flags are false. */
  updateSystemBar(isDarkMode: boolean, isBlue: boolean, isGreen: boolean, isYellow: boolean, isRed: boolean, isPurple: boolean): void;
  keepScreenOn(): void;
  /** Undoes keepScreenOn; a failure goes to the console error log. */
  allowSleep(): void;
  /** Returns the function that ends the listening. */
  onAppActive(listener: () => void): () => void;
  hideKeyboard(): Promise<void>;
  /** Returns the function that ends the listening. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  /** Web: a new window with no opener and no referrer; mobile: the in-app browser view. */
  openExternal(url: string): void;
  /** Resolves true once the text is on the clipboard, false when the copy was refused. */
  copyText(text: string): Promise<boolean>;
  /**
   * Hands a file the app made to the person. Web: it downloads. Mobile: it is written to the
   * cache directory and offered in the system share sheet (save to files, mail, another app).
   */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  /** The text in pieces, taken one at a time, so a long file never holds up a frame as a whole. */
  readonly parts: readonly string[];
}

/** `cancelled`: the person closed the share sheet without choosing; `failed`: the device refused. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

export const DeviceContext = createContext<DeviceServices | null>(null);

export function useDevice(): DeviceServices {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('useDevice outside DeviceContext');
  return device;
}
