import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, deploymentBackendProblem } from './scripts/deployment.ts';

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

/** The built page shell carries the policy; the dev server's inline module preamble would break under it. */
function deploymentChecks(backendUrl: string): Plugin {
  return {
      name: 'kestrova-deployment',
      apply: 'build',
      configResolved() {
        const problem = deploymentBackendProblem(backendUrl, process.env.KESTROVA_DEMO === '1');
        if (problem) throw new Error(problem);
      },
      transformIndexHtml: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(backendUrl) }, injectTo: 'head-prepend' },
      ],
  };
}

export default defineConfig(({ mode }) => {
  const backendUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND_URL ?? '';
  return {
    plugins: [
      deploymentChecks(backendUrl),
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
    preview: {
      port: Number(process.env.APP_PORT ?? 4173),
      strictPort: true,
      host: 'localhost',
      // The app server of `npm start` and the browser tests sends what a real deployment's server must send.
      headers: { 'Content-Security-Policy': contentSecurityPolicy(backendUrl, { header: true }) },
    },
    server: { port: Number(process.env.APP_PORT ?? 5173), host: 'localhost' },
  };
});
