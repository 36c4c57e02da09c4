// The demo: the app built against the stub backend, both served locally.
import { spawnSync } from 'node:child_process';
import { runServers } from './children.mjs';

const stubPort = process.env.STUB_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
/**
 * The build and both servers share these values. The backend is a loopback address, which
 * deploymentBackendProblem accepts only for a demo build.
 */
const env = { ...process.env, VITE_BACKEND_URL: `http://127.0.0.1:${stubPort}`, VITE_PUBLIC_APP_URL: `http://localhost:${appPort}`, APP_PORT: appPort, KESTROVA_DEMO: '1' };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
// The status is null when the build was killed or could not start, and that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

// With --strictPort the preview fails rather than move to another port, so the address printed
// below stays the right one.
runServers([
  { bin: 'tsx', args: ['dev/server.ts'], env: { ...env, STUB_PORT: stubPort } },
  { bin: 'vite', args: ['preview', '--port', appPort, '--strictPort', '--logLevel', 'warn'], env },
]);
setTimeout(() => console.log(`\nKestrova : http://localhost:${appPort}\n`), 1500);
