import { defineConfig } from 'vite';
import { reactOnPreact } from './aliases.ts';

export default defineConfig({
  resolve: { alias: reactOnPreact },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { outDir: 'dist', target: 'es2022' },
});
