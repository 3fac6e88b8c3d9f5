// The build settings the app build and the test runner share.
import { readFileSync } from 'node:fs';
import { donationQr } from './scripts/donationQr.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * JSX compiled for Preact, the build-time donation QR code and the version the About page
 * shows (a define, so a test can build the next release from the same source), spread into
 * both the Vite and the Vitest config.
 */
export const sharedBuild = {
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } } as const,
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [donationQr()],
};
