// The built chunks that only the phone shells load (Capacitor's runtime and plugins, the phone
// device services and icon set, the native store): a browser never fetches them, so the offline
// worker leaves them out and the benchmark counts them apart.
export const PHONE_ONLY_CHUNKS = ['capacitor', 'device-mobile', 'mobileSet', 'nativeBacking'] as const;

/** Whether a built file name (`assets/<name>-<hash>.js`) is one of them. */
export const isPhoneOnly = (file: string): boolean => PHONE_ONLY_CHUNKS.some((name) => new RegExp(`(^|/)${name}-[\\w-]+\\.js$`).test(file));
