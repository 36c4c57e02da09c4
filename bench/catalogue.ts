// Maps 20,000 film list records and runs the image helpers over them; prints the time per 1,000 records.
// The client modules are loaded through Vite, which gives them their build-time settings and the "@/" alias.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const RECORDS = 20_000;
const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));

interface ClientModules {
  toFilm: (record: unknown) => { posterUrl: string | null; backdropUrl: string | null };
  imageSrcSet: (address: string, kind: 'poster' | 'backdrop') => string | undefined;
  sizeImageUrl: (address: unknown) => unknown;
}

// A phone-sized page, so the sizing takes the window path (pixel ratio clamp, relative addresses).
Object.assign(globalThis, { window: { innerWidth: 390, devicePixelRatio: 3, location: { href: 'http://localhost:4173/films' } } });
process.env.VITE_BACKEND_URL = 'https://api.kestrova.example';
process.env.VITE_LEGACY_MEDIA_ORIGIN = 'https://media-ancien.kestrova.example';

function filmRecord(i: number) {
  // A mix of the address forms the backend sends: absolute, older origin, relative, already sized, foreign.
  const origin = ['https://api.kestrova.example', 'https://media-ancien.kestrova.example', '', 'https://api.kestrova.example'][i % 4];
  const sized = i % 4 === 3 ? '?w=720' : '';
  return {
    id: `film-${i}`,
    title: `Le Silence des Marées ${i}`,
    year: 1990 + (i % 36),
    runtime: 80 + (i % 90),
    genres: [{ id: 'drame', name: 'Drame' }, { id: 'thriller', name: 'Thriller' }],
    rating: (i % 90) / 10,
    overview: 'À Valbreuse, une gardienne de phare doit affronter les secrets de sa famille.',
    poster_url: i % 10 === 9 ? `https://cdn.example/posters/${i}.jpg` : `${origin}/vod/items/film-${i}/images/poster${sized}`,
    backdrop_url: i % 17 === 0 ? null : `${origin}/vod/items/film-${i}/images/backdrop`,
    tagline: i % 3 === 0 ? null : 'Certaines vérités ne dorment jamais.',
  };
}

/** Maps every record (which sizes its two images); with `srcSets`, also builds both source sets as a card would. */
function run(api: ClientModules, records: unknown[], srcSets: boolean): number {
  const started = performance.now();
  let checksum = 0;
  for (const record of records) {
    const film = api.toFilm(record);
    checksum += (film.posterUrl ?? '').length;
    if (!srcSets) continue;
    if (film.posterUrl) checksum += (api.imageSrcSet(film.posterUrl, 'poster') ?? '').length;
    if (film.backdropUrl) checksum += (api.imageSrcSet(film.backdropUrl, 'backdrop') ?? '').length;
  }
  const elapsed = performance.now() - started;
  if (checksum === 0) throw new Error('nothing was mapped');
  return elapsed;
}

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('bench'), __BUILD_ID__: JSON.stringify('bench') },
});
try {
  const mappers = await vite.ssrLoadModule('/src/core/api/mappers.ts');
  const images = await vite.ssrLoadModule('/src/core/api/images.ts');
  const api = { ...mappers, ...images } as unknown as ClientModules;
  const sample = api.toFilm(filmRecord(1));
  const records = Array.from({ length: RECORDS }, (_, i) => filmRecord(i));
  const perThousand = (ms: number) => ((ms / RECORDS) * 1000).toFixed(2);
  console.log(`catalogue mapping: ${RECORDS} film records, median of ${RUNS} runs`);
  console.log(`  sample poster: ${String(sample.posterUrl)}`);
  for (const [label, srcSets] of [['mapping (toFilm, images sized)', false], ['mapping + both source sets', true]] as const) {
    run(api, records.slice(0, 2_000), srcSets); // warm-up
    const times = Array.from({ length: RUNS }, () => run(api, records, srcSets)).sort((a, b) => a - b);
    const median = times[Math.floor(RUNS / 2)] ?? 0;
    console.log(`  ${label}: ${perThousand(median)} ms per 1,000 records (best ${perThousand(times[0] ?? 0)}, worst ${perThousand(times[RUNS - 1] ?? 0)})`);
  }
} finally {
  await vite.close();
}
