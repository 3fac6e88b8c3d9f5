import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sharedBuild } from './aliases.ts';
import { BUILD_TARGET } from './scripts/engineFloor.ts';
import { lazyStyles } from './scripts/lazyStyles.ts';
import { PHONE_ONLY_CHUNKS } from './scripts/phoneChunks.ts';

export default defineConfig({
  ...sharedBuild,
  // The oldest engines the phone shells accept (README, "Engines"): syntax above them is
  // lowered, and CSS keeps the fallbacks they need (100vh before 100dvh).
  build: {
    outDir: 'dist',
    target: BUILD_TARGET,
    // No preload hints for what a lazy chunk imports: in a browser every such chunk imports only
    // the start chunk, already loaded, and the phone start asks for the plugin runtime itself
    // (src/app/services.ts). A lazy chunk's stylesheet still comes with it (scripts/lazyStyles.ts).
    modulePreload: false,
    rolldownOptions: {
      // The engines below Safari 16 get class fields lowered; as plain assignments they need no
      // helpers (no class of the app has a setter a field could shadow). A field declared without
      // a value is left out, as TypeScript's useDefineForClassFields: false would: each is set in
      // its constructor, which would otherwise first set it to undefined.
      transform: { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } },
      output: {
        // The plugin runtime, which only the phone chunks load, gets a name the worker's
        // ignore list below can match (by default it would be called after its folder, "dist").
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]@capacitor[\\/]core[\\/]/.test(id)) ? 'assets/capacitor-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  plugins: [
    ...sharedBuild.plugins,
    lazyStyles(),
    VitePWA({
      // src/app/pwa.ts registers the worker itself, and only in the web build.
      injectRegister: false,
      registerType: 'prompt',
      // The glob below already takes the icons; listing them twice would precache them twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Numbrel',
        short_name: 'Numbrel',
        description: 'A scientific calculator',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#0f5c91',
        background_color: '#dae9f2',
        categories: ['utilities', 'education'],
        icons: [
          { src: 'pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // No typefaces here (woff, woff2, ttf, otf), so the first start stays light: only
        // the chosen one is ever fetched, and the runtime cache below keeps it.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,ico}'],
        // Phone-only code never runs in a browser; the phone shells carry their own copy.
        globIgnores: PHONE_ONLY_CHUNKS.map((name) => `**/${name}-*.js`),
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A new version waits, never swapping code under a running calculation, until the
        // user takes it from the app's notice (its Reload asks the worker to skip waiting,
        // src/app/appUpdate.ts) or every window of the old one is closed. Claiming adopts
        // windows that have no worker at all, such as the very first visit, whose later
        // fetches (fonts, lazy chunks) then work offline too.
        skipWaiting: false,
        clientsClaim: true,
        runtimeCaching: [
          {
            // Copied into the worker as source text: it can use nothing from this file.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\.(?:woff2?|ttf|otf)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'numbrel-fonts',
              // Font file names carry a content hash, so a cached copy never goes stale.
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 60 },
            },
          },
        ],
        // Cross-origin requests (the creator's avatar) get no route: a failed fetch must
        // reach the page as a failure so its fallback picture shows.
      },
    }),
  ],
});
