// Hot-reloading app with the stub backend alongside.
import { spawn } from 'node:child_process';

const stubPort = process.env.STUB_PORT ?? '8787';
const env = { ...process.env, VITE_BACKEND_URL: `http://127.0.0.1:${stubPort}` };
const children = [
  spawn('npx', ['tsx', 'watch', 'dev/server.ts'], { stdio: 'inherit', env: { ...env, STUB_PORT: stubPort } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const stop = () => { for (const c of children) c.kill('SIGTERM'); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
