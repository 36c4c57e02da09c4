// Serves the test pages under e2e/harness (pages that mount real app modules: the kit, rails, the
// engine, the player, remote navigation) with Vite's dev server. Never part of the production build.
import { fileURLToPath, URL } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export interface Harness {
  url: string;
  close: () => Promise<void>;
}

export interface HarnessOptions {
  /** A page folder under e2e/harness served as the root; the whole folder by default. */
  page?: string;
  /** Serve the app's public/ files (brand images, icons) too. */
  withPublicFiles?: boolean;
}

export async function startHarness(backendUrl: string, port: number, options: HarnessOptions = {}): Promise<Harness> {
  const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  const server: ViteDevServer = await createServer({
    configFile: false,
    envDir: false,
    root: here(options.page ? `./harness/${options.page}` : './harness'),
    ...(options.withPublicFiles ? { publicDir: here('../public') } : {}),
    logLevel: 'warn',
    cacheDir: here(`../node_modules/.vite-harness-${port}`),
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
  // Ask once for the page and its modules, so the first test does not pay for the dependency scan.
  await fetch(`${url}/`).then((res) => res.text());
  return { url, close: () => server.close() };
}
