// Serves e2e/harness (a page that mounts the real feedback and kit modules) with Vite's dev server,
// for the browser tests of those modules. Never part of the production build.
import { fileURLToPath, URL } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export interface Harness {
  url: string;
  close: () => Promise<void>;
}

export async function startHarness(backendUrl: string, port: number): Promise<Harness> {
  const root = fileURLToPath(new URL('./harness', import.meta.url));
  const server: ViteDevServer = await createServer({
    configFile: false,
    envDir: false,
    root,
    logLevel: 'warn',
    cacheDir: fileURLToPath(new URL(`../node_modules/.vite-harness-${port}`, import.meta.url)),
    plugins: [react(), tailwindcss()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: {
      __APP_VERSION__: JSON.stringify('harness'),
      __BUILD_ID__: JSON.stringify('harness'),
      'import.meta.env.VITE_BACKEND_URL': JSON.stringify(backendUrl),
      'import.meta.env.VITE_PUBLIC_APP_URL': JSON.stringify(`http://localhost:${port}`),
      'import.meta.env.VITE_LEGACY_MEDIA_ORIGIN': JSON.stringify(''),
      'import.meta.env.VITE_NATIVE_APP_ID': JSON.stringify(''),
    },
    server: { port, strictPort: true, host: 'localhost', hmr: false, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
    optimizeDeps: { entries: ['main.tsx'] },
  });
  await server.listen();
  const url = `http://localhost:${port}`;
  // Ask once for the page and its modules, so the first test does not pay for the dependency scan.
  await fetch(`${url}/`).then((res) => res.text());
  return { url, close: () => server.close() };
}
