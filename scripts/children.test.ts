// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

const children = fileURLToPath(new URL('./children.mjs', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

// A server as the demo runs them: it listens, and has started a process of its own.
const folder = mkdtempSync(join(tmpdir(), 'kestrova-children-'));
const server = join(folder, 'server.mjs');
writeFileSync(
  server,
  `import { createServer } from 'node:http';
import { spawn } from 'node:child_process';
const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
const listener = createServer(() => {}).listen(0, '127.0.0.1', () => console.log('ready', listener.address().port, helper.pid));
`,
);
const runner = join(folder, 'runner.mjs');
// JSON.stringify turns both absolute paths into quoted literals, since the runner lives in the
// temporary folder and cannot import children.mjs by a relative path.
writeFileSync(runner, `import { runServers } from ${JSON.stringify(children)};\nrunServers([{ bin: 'tsx', args: [${JSON.stringify(server)}], env: process.env }]);\n`);

/**
 * Signal 0 delivers nothing: kill only checks that the process exists, and throws once the pid is
 * gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('the demo scripts’ servers', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('end with everything they started when the script gets %s', async (signal) => {
    // runServers looks up the tsx command by a path relative to the working directory, hence the
    // cwd at the project root.
    const script = spawn(process.execPath, [runner], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    const [port, helper] = await new Promise<[number, number]>((resolve) => {
      script.stdout.on('data', (chunk: Buffer) => {
        const found = /ready (\d+) (\d+)/.exec(chunk.toString());
        if (found) resolve([Number(found[1]), Number(found[2])]);
      });
    });
    expect(await listening(port)).toBe(true);
    // Listening for the exit before sending the signal keeps the event from being missed.
    const exited = new Promise((resolve) => script.once('exit', resolve));
    script.kill(signal);
    await exited;
    // The script exits right after signalling its process groups, without waiting for them, so the
    // helper and the port are polled until both are gone.
    await vi.waitFor(async () => {
      expect(alive(helper)).toBe(false);
      expect(await listening(port)).toBe(false);
    }, { timeout: 5000 });
  }, 20_000);
});
