// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Two copies of the query core means two caches' worth of classes: the persister's `instanceof` checks and
// the shared timeout manager would then see another library than the one the app's client was made with.
describe('installed query packages', () => {
  const lock = JSON.parse(readFileSync(join(process.cwd(), 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };

  it.each(['@tanstack/query-core', '@tanstack/query-persist-client-core'])('%s is installed once', (name) => {
    const copies = Object.keys(lock.packages).filter((path) => path.endsWith(`node_modules/${name}`));
    expect(copies).toEqual([`node_modules/${name}`]);
  });
});
