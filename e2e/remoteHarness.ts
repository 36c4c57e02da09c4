// Serves the remote-control test page (e2e/harness/remote) with Vite's dev server, for the browser tests of
// remote navigation. Never part of the production build.
import { fileURLToPath, URL } from 'node:url';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export async function startRemoteHarness(backendUrl: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  const server = await createServer({
    configFile: false,
    envDir: false,
    root: here('./harness/remote'),
    publicDir: here('../public'),
    logLevel: 'warn',
    cacheDir: here(`../node_modules/.vite-remote-${port}`),
    plugins: [react(), tailwindcss()],
    resolve: { alias: { '@': here('../src') } },
    define: {
      __APP_VERSION__: JSON.stringify('harness'),
      __BUILD_ID__: JSON.stringify('harness'),
      'import.meta.env.VITE_BACKEND_URL': JSON.stringify(backendUrl),
      'import.meta.env.VITE_PUBLIC_APP_URL': JSON.stringify(`http://localhost:${port}`),
      'import.meta.env.VITE_LEGACY_MEDIA_ORIGIN': JSON.stringify(''),
      'import.meta.env.VITE_NATIVE_APP_ID': JSON.stringify(''),
    },
    server: { port, strictPort: true, host: 'localhost', hmr: false, fs: { allow: [here('..')] } },
    optimizeDeps: { entries: ['main.tsx'] },
  });
  await server.listen();
  const url = `http://localhost:${port}`;
  // Ask once for the page and its modules, so that the first test does not pay for the dependency scan.
  await fetch(`${url}/`).then((res) => res.text());
  return { url, close: () => server.close() };
}
