/*
 * Finds the browser binary by taking the environment's path as given, without checking it, or else
 * by testing each PATH directory for an executable file.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser tests drive the system's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Both names are tried in one directory before moving to the next, so PATH order outranks the
    // choice of name.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium introuvable : installez-le (apt-get install chromium) ou indiquez son chemin dans CHROMIUM_PATH. / Chromium not found: install it or set CHROMIUM_PATH.',
  );
}
