import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { hosting } from './scripts/hosting';
import { preactAliases } from './scripts/preact';

// Answers that are data (scores, news, configuration, store, pictures) and the association files:
// a navigation to them is never answered with the app.
const notTheApp = [
  /^\/webservices\//,
  /^\/v1\//,
  /^\/rtdb\//,
  /^\/media\//,
  /^\/cricketlive\.php/,
  /^\/\.well-known\//,
];

/**
 * The app's own pictures are named relative to the page ("assets/img/..."); a <base> at the app's
 * root keeps them found under deep addresses such as /match/123/scorecard.
 */
function baseElement(): Plugin {
  let base = '/';
  return {
    name: 'tamsel-base-element',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: () => [{ tag: 'base', attrs: { href: base }, injectTo: 'head-prepend' }],
  };
}

/**
 * src/boot.ts as an entry of its own, run before the app's main script: it sends the start-up
 * configuration request while the main script is still downloading. Module scripts run in the order
 * they stand, so its tag goes just ahead of the main one.
 */
function bootScript(): Plugin {
  let base = '/';
  return {
    name: 'tamsel-boot-script',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        const src = boot ? `${base}${boot.fileName}` : '/src/boot.ts';
        const main = html.search(/<script type="module"[^>]*src="[^"]*(index-[^"]*\.js|src\/main\.tsx)"/);
        if (main < 0) throw new Error('index.html has no main script for the boot script to go ahead of');
        return `${html.slice(0, main)}<script type="module" crossorigin src="${src}"></script>\n    ${html.slice(main)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    hosting(),
    baseElement(),
    bootScript(),
    VitePWA({
      // the app registers the worker itself, after the home shell shows (src/platform/pwa.ts)
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the app's own
      manifest: false,
      workbox: {
        // this build's files; woff2 is enough for every browser that runs service workers
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,json,webmanifest}'],
        globIgnores: [
          // the phone shells' code (they carry their own files), and picture sizes the web never asks for
          'assets/native-*.js',
          'assets/web-*.js',
          'assets/img/*.0x/**',
          'assets/roboto-{cyrillic,cyrillic-ext,greek,math,symbols,vietnamese}-*',
          'sw-cleanup.js',
          'sw-notifications.js',
        ],
        // drops the caches of the worker this one replaced (public/sw-cleanup.js); hands tapped alerts
        // to the app (public/sw-notifications.js)
        importScripts: ['sw-cleanup.js', 'sw-notifications.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: notTheApp,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // no runtime caching: nothing but this build's files is ever kept
        runtimeCaching: [],
      },
    }),
  ],
  // An absolute base: deep addresses load the same files. The phone shells serve the build at their
  // origin's root, so it holds there too.
  base: '/',
  resolve: { alias: preactAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: { index: 'index.html', boot: 'src/boot.ts' } },
  },
  server: {
    // `npm run dev`: the demo service answers the API on its own port.
    proxy: {
      '/webservices': 'http://127.0.0.1:8080',
      '/cricketlive.php': 'http://127.0.0.1:8080',
      '/v1': 'http://127.0.0.1:8080',
      '/rtdb': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
});
