// Serves the built application on a port of its own and lets a test publish a "new release": every
// later request for the worker script gets other bytes, as after a deployment. The shared preview
// server and its files stay untouched, so other browser tests never see that release.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

export interface ReleaseServer {
  url: string;
  publishNewRelease: () => void;
  close: () => Promise<void>;
}

export async function startReleaseServer(port: number): Promise<ReleaseServer> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const distDir = join(root, process.env.KESTROVA_OUT_DIR ?? `dist-e2e-${process.env.APP_PORT ?? 4173}`);
  let release = 0;

  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
      const file = extname(path) === '' ? '/index.html' : path;
      try {
        let body: Buffer | string = await readFile(join(distDir, file));
        if (file === '/sw.js' && release > 0) body = `${body.toString('utf8')}\n// release ${release}\n`;
        res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve));
  return {
    url: `http://localhost:${port}`,
    publishNewRelease: () => {
      release += 1;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
