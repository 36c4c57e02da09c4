// Gzip sizes of the entry chunk and the largest lazy chunks of the production build.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.env.KESTROVA_OUT_DIR ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}/: run npm run build first.`);
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The captured address leaves out its leading slash, so src="/assets/index.js" gives
 * "assets/index.js", which can be joined to the build folder. The pattern needs type before src in
 * the tag.
 */
const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g)].map((m) => m[1]);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

let firstLoad = 0;
// Only these files add to the first-load total; the stylesheets below are printed but not summed.
for (const file of [...entries, ...preloads]) {
  const size = gz(file);
  firstLoad += size;
  console.log(`${entries.includes(file) ? 'entry  ' : 'preload'}  ${kb(size).padStart(10)}  ${file}`);
}
const css = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'));
for (const f of css) console.log(`css      ${kb(gz(join('assets', f))).padStart(10)}  assets/${f}`);
console.log(`first load (entry + preloads, gzip): ${kb(firstLoad)}`);

/**
 * These names keep their "assets/" prefix while readdirSync returns bare file names, which is why
 * the filter below adds the prefix before comparing.
 */
const startup = new Set([...entries, ...preloads]);
/**
 * Sizes are measured before sorting, so the twelve kept are the largest after compression, not on
 * disk.
 */
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !startup.has(`assets/${f}`))
  .map((f) => ({ f, size: gz(join('assets', f)) }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 12);
console.log('\nlargest lazy chunks (gzip):');
for (const { f, size } of lazy) console.log(`  ${kb(size).padStart(10)}  assets/${f}`);
