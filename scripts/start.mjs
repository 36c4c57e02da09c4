// The demo: the app built against the stub backend, both served locally.
import { spawn, spawnSync } from 'node:child_process';

const stubPort = process.env.STUB_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const env = { ...process.env, VITE_BACKEND_URL: `http://127.0.0.1:${stubPort}`, VITE_PUBLIC_APP_URL: `http://localhost:${appPort}`, APP_PORT: appPort };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'dev/server.ts'], { stdio: 'inherit', env: { ...env, STUB_PORT: stubPort } }),
  spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort', '--logLevel', 'warn'], { stdio: 'inherit', env }),
];
setTimeout(() => console.log(`\nKestrova : http://localhost:${appPort}\n`), 1500);
const stop = () => { for (const c of children) c.kill('SIGTERM'); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
