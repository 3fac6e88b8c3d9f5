// The build settings the app build and the test runner share.
import { donationQr } from './scripts/donationQr.ts';

/** JSX compiled for Preact and the build-time donation QR code, spread into both the Vite and the Vitest config. */
export const sharedBuild = {
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } } as const,
  plugins: [donationQr()],
};
