import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

import { contentSecurityPolicy } from './scripts/csp';

// @ionic/core declares no sideEffects, so every component would be bundled;
// its per-component modules only register themselves when imported.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

// The icon set is one module of every icon, so the icons of every screen would
// land in the first bundle: each icon is made its own module instead, and comes
// with the screen that draws it.
const ICON = 'lumora-icon:';
const iconsApart: Plugin = {
  name: 'lumora-icons-apart',
  enforce: 'pre',
  transform(code, id) {
    if (id.includes('node_modules') || !code.includes("from 'ionicons/icons'")) return;
    const named = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
    const out = code.replace(named, (_, list: string) =>
      list
        .split(',')
        .map((n) => n.trim().split(/\s+as\s+/))
        .filter(([name]) => name)
        .map(([name, alias]) => `import ${alias ?? name} from '${ICON}${name}';`)
        .join('\n'),
    );
    return { code: out, map: null };
  },
  resolveId: (id) => (id.startsWith(ICON) ? `\0${id}` : undefined),
  load(id) {
    if (!id.startsWith(`\0${ICON}`)) return;
    const name = id.slice(ICON.length + 1);
    const icon = (ionicons as Record<string, unknown>)[name];
    if (typeof icon !== 'string') this.error(`the icon set has no ${name}`);
    return `export default ${JSON.stringify(icon)};`;
  },
};

// The installed web app: the whole build precached with revision hashes, and a
// manifest installers accept. The worker handles only this origin's own files, so
// the update and cloud hosts (other origins) always go to the network.
const pwaOptions: Partial<VitePWAOptions> = {
  // A new worker waits until no page of the old one is open, so a running app never
  // has its files swapped under it; it takes over at the next start.
  registerType: 'prompt',
  injectRegister: false,
  // The glob below already takes the icons.
  includeManifestIcons: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: './',
    name: 'Lumora',
    short_name: 'Lumora',
    description: 'Disiplin harian Tazkiyatun Nafs: streak, sholat, grooming, nutrisi.',
    lang: 'id',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    // Paper, the light theme's background and title bar; the page's theme-color meta
    // follows the chosen theme at run time.
    background_color: '#F8FAFC',
    theme_color: '#F8FAFC',
    categories: ['lifestyle', 'health'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
    // The start-up bundle is over a megabyte; a file over the limit would silently
    // not be precached, and the app would not start offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // No runtime caching: what is not in the build is never stored.
    runtimeCaching: [],
    // A tap on a reminder shown by the page brings the app to the front.
    importScripts: ['notification_click.js'],
  },
};

export default defineConfig({
  base: './',
  plugins: [iconsApart, react(), VitePWA(pwaOptions), contentSecurityPolicy()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    // The WebView and current browsers know modulepreload; where one does not, only
    // the hint is lost (the modules still come when imported), not worth a polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A script of Latin-1 characters alone is held by the engine at one byte a
      // character, not two: a single dash or symbol left as it is doubles it.
      output: { charset: 'ascii' },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
