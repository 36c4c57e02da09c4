// Hot-reloading app with the stub backend alongside.
import { runServers } from './children.mjs';

const stubPort = process.env.STUB_PORT ?? '8787';
const env = { ...process.env, VITE_BACKEND_URL: `http://127.0.0.1:${stubPort}` };
runServers([
  { bin: 'tsx', args: ['watch', 'dev/server.ts'], env: { ...env, STUB_PORT: stubPort } },
  { bin: 'vite', args: [], env },
]);
