// The build settings the app build and the test runner share.

/** JSX compiled for Preact, spread into both the Vite and the Vitest config. */
export const sharedBuild = {
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
} as const;
