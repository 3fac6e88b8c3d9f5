// The build settings the app build and the test runner share.

// The screens are written against the React API and run on Preact's compat layer.
export const reactOnPreact = {
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
};

/** Module aliases and JSX compilation, spread into both the Vite and the Vitest config. */
export const sharedBuild = {
  resolve: { alias: reactOnPreact },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
} as const;
