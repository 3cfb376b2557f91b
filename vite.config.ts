import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The brand colour of the generated theme (scripts/gen-theme.ts runs before every build). */
function brandColour(): string {
  const css = readFileSync(new URL('./src/theme.generated.css', import.meta.url), 'utf8');
  const brand = /--brand:\s*(#[0-9a-f]{6});/i.exec(css)?.[1];
  if (!brand) throw new Error('src/theme.generated.css has no --brand colour');
  return brand;
}

/** The demo shop that `npm run dev` hands the shop's paths on to (`npm start` serves one). */
const DEV_SHOP = process.env.DEV_SHOP_URL || 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The page registers the worker itself (src/main.tsx), to choose when a new one takes over.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Lumivo',
        short_name: 'Lumivo',
        description: 'Lumivo: cosmetics and personal care, delivered.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: brandColour(),
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,gif,svg,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The dev server answers the app's own files; the shop API, its media, pages, invoices and the
  // payment sandbox come from the demo shop, on this origin, so no cross-origin request is made.
  server: {
    proxy: Object.fromEntries(
      ['/api/', '/writable/', '/pages/', '/invoice/', '/__pay/'].map((path) => [path, DEV_SHOP]),
    ),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    // Fonts stay files: the content policy's font-src allows no data: address.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    // No preload links for a lazy chunk's scripts: the browser fetches a chunk's imports as it
    // reads it, while adding a link per script, all at once, held the main thread as a screen
    // opened. Its styles are still linked ahead.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the first frame loads comes as one chunk rather than a score of small ones: fewer
          // requests, and fewer links for the browser to start.
          groups: [{ name: 'start', tags: ['$initial'] }],
        },
      },
    },
  },
}));
