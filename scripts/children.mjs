// Servers started by the demo scripts: run straight under node in their own process group, so that
// stopping the script (Ctrl-C, a kill) ends them and everything they started, and their ports come free.
import { spawn } from 'node:child_process';

const bins = { tsx: 'node_modules/tsx/dist/cli.mjs', vite: 'node_modules/vite/bin/vite.js' };

export function runServers(commands) {
  const children = commands.map(({ bin, args, env }) =>
    spawn(process.execPath, [bins[bin], ...args], { stdio: 'inherit', env, detached: true }),
  );
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    process.exit(code);
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('SIGHUP', () => stop(129));
  // One server dying leaves a half demo: stop the other one too.
  for (const child of children) child.on('exit', (code) => stop(code ?? 1));
  return children;
}
