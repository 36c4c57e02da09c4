// The whole check: types, lint, unit tests, production build, browser tests.
// Ends with one line "N passed, M failed" summed over both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Set on this process so that run passes it on to each command through the copied environment.
process.env.TZ = 'Europe/Paris';
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Only exit status 0 counts as success; a command ended by a signal has a null status and so
 * fails.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Ends the process, so the early calls below need no return after them. A failed count alone is
 * enough for exit code 1, even when ok is true.
 */
function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

/**
 * Looks for two strings of the stub backend in the built scripts; without a build folder there is
 * nothing to find.
 */
function bundleHasDevCode() {
  const dir = 'dist/assets';
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => {
      const text = readFileSync(join(dir, f), 'utf8');
      return text.includes('/__stub/') || text.includes('kestrova-stub-signing-key');
    });
}

if (!run('type-check', 'npm', ['run', '--silent', 'typecheck'])) { failed += 1; finish(false); }
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) { failed += 1; finish(false); }

const unitReport = 'test-results/unit.json';
// An old report is deleted first, or a runner that crashed before writing would be counted with
// the previous run's numbers.
rmSync(unitReport, { force: true });
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
if (existsSync(unitReport)) {
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // A failing run is counted at least once: 3 failed tests add 3, while a run that fails with 0
  // failed tests, such as one with a file that cannot load, adds 1.
  failed += (report.numFailedTests ?? 0) + (unitOk || report.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;

if (!run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { KESTROVA_DEMO: '1' })) { failed += 1; finish(false); }
if (bundleHasDevCode()) {
  console.error('The production bundle contains stub backend code.');
  failed += 1;
}

const e2eReport = 'test-results/e2e-report.json';
rmSync(e2eReport, { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
if (existsSync(e2eReport)) {
  const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
  // A flaky test failed and then passed on a retry, so it counts as passed.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  // The browser run failed without any unexpected test, so one failure is added to keep the total
  // from reading as clean.
  if (!e2eOk && !stats.unexpected) failed += 1;
} else if (!e2eOk) failed += 1;

finish(unitOk && e2eOk);
