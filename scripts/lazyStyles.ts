// A smaller loader for the stylesheets of lazy chunks, in place of Vite's own. Vite wraps every
// dynamic import in its preload helper, which with module preloading off (vite.config.ts) only
// adds a lazy chunk's stylesheets to the page and waits for them, so the chunk never draws
// unstyled. This one does the same in a quarter of the size (0.55 KB gzip less in the start
// chunk), and fetches the chunk meanwhile rather than after.
import type { Plugin } from 'vite';

/** The module Vite imports its helper from, and the name it calls. */
const HELPER_ID = '\0vite/preload-helper.js';
const HELPER_NAME = '__vitePreload';

/**
 * The helper's source for a build served from `base`. `deps` are the stylesheets' paths from the
 * base (only stylesheets: module preloading is off). One load per stylesheet; a stylesheet that
 * failed (offline before the worker had it) is taken out again, so the next import retries it.
 */
export function helperSource(base: string): string {
  const href = base === '' || base === './' ? 'new URL(dep, importer).href' : `${JSON.stringify(base)} + dep`;
  return `const loads = {};
const styleLoad = (href) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  return new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      delete loads[href];
      reject(new Error('Unable to load ' + href));
    };
    document.head.append(link);
  });
};
export const ${HELPER_NAME} = (load, deps, importer) => {
  const styles = (deps ?? []).map((dep) => {
    const href = ${href};
    return (loads[href] ??= styleLoad(href));
  });
  return Promise.all([load(), ...styles]).then(([module]) => module);
};
`;
}

/** Replaces Vite's preload helper with `helperSource`'s. */
export function lazyStyles(): Plugin {
  let base = '/';
  return {
    name: 'lazy-styles',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      // With module preloading on, the list would hold scripts too, which this loader does not take.
      if (config.build.modulePreload !== false) throw new Error('lazy-styles: the build must set modulePreload: false');
      ({ base } = config);
    },
    resolveId: (id) => (id === HELPER_ID ? id : null),
    load: (id) => (id === HELPER_ID ? helperSource(base) : null),
  };
}
