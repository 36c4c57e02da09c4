import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';

// The worker plugin still asks its one-file build with the option the bundler renamed; same meaning, no warning.
const workerSingleFile: Plugin = {
  name: 'kestrova-worker-single-file',
  outputOptions(options) {
    if (!('inlineDynamicImports' in options)) return null;
    const { inlineDynamicImports, ...rest } = options;
    return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest;
  },
};

const buildId = process.env.KESTROVA_BUILD_ID ?? new Date().toISOString();

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // Registration is done by our own start-up code, not by an injected script.
      injectRegister: false,
      registerType: 'prompt',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [workerSingleFile] },
      },
      devOptions: { enabled: false },
      manifest: {
        name: 'Kestrova',
        short_name: 'Kestrova',
        description: 'Films, séries et TV en direct.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#070a12',
        background_color: '#070a12',
        lang: 'fr',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __BUILD_ID__: JSON.stringify(buildId),
  },
  build: {
    outDir: process.env.KESTROVA_OUT_DIR ?? 'dist',
    sourcemap: false,
    target: 'es2022',
    // The player chunk carries hls.js (≈ 620 kB minified) and is loaded only by the player pages; a chunk
    // above this is news.
    chunkSizeWarningLimit: 650,
  },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: 'localhost' },
  server: { port: Number(process.env.APP_PORT ?? 5173), host: 'localhost' },
});
