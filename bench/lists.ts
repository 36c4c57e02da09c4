// The film list over a catalogue of 20,000 titles in the stub. Prints the medians of:
// - the filtering of one page (`filterAndPage`) for a change of genre, year, sort or text, against a
//   plain loop that only filters and slices the same list (the baseline, and the ratio);
// - in the built app, a change of the genre choice → the new grid drawn (the frame after React's commit),
//   against the same page drawing 20 plain links from the same list by hand (the baseline, and the ratio).
import { performance } from 'node:perf_hooks';
import { filterAndPage, type CatalogueFilters } from '../src/core/hooks/catalogueFilters.ts';
import { median, RUNS, startAppUnderTest } from './appUnderTest.ts';

const TITLES = 20_000;
/**
 * BENCH_RUNS can raise this count but not lower it below 15: 7 gives 15, 30 gives 30.
 */
const FILTER_RUNS = Math.max(RUNS, 15);

interface Entry {
  id: string;
  title: string;
  year: number;
  rating: number;
  genres: string[];
}

/**
 * Pages are fetched one after another because each request needs the cursor from the answer before
 * it. At 100 titles a page, 20,000 titles take 200 requests. Genres are reduced to their names,
 * which is what `plainPage` and the page's own baseline compare with.
 */
async function loadCatalogue(stubUrl: string, token: string): Promise<Entry[]> {
  const entries: Entry[] = [];
  let cursor = '';
  for (;;) {
    const answer = (await (
      await fetch(`${stubUrl}/vod/movies?limit=100${cursor ? `&cursor=${cursor}` : ''}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { items: { id: string; title: string; year: number; rating: number; genres: { name: string }[] }[]; pagination: { has_more: boolean; next_cursor: string | null } };
    for (const item of answer.items) entries.push({ id: item.id, title: item.title, year: item.year, rating: item.rating, genres: item.genres.map((genre) => genre.name) });
    // Either sign of the end stops the loop. Going on with a null cursor would drop the parameter
    // from the address and ask for the first page again, without end.
    if (!answer.pagination.has_more || !answer.pagination.next_cursor) return entries;
    cursor = answer.pagination.next_cursor;
  }
}

/**
 * Goes through the whole list before slicing, so the cost does not depend on how early the first
 * 20 matches come.
 */
function plainPage(list: readonly Entry[], genre: string): Entry[] {
  const out: Entry[] = [];
  for (const entry of list) if (entry.genres.includes(genre)) out.push(entry);
  return out.slice(0, 20);
}

/**
 * Measures synchronous work only: if `work` returned a promise, the clock would stop before it
 * settled.
 */
function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

const app = await startAppUnderTest('lists');
try {
  // Has to come before the catalogue is read and before the app opens its list, so that both work
  // on the same 20,000 titles.
  await fetch(`${app.stubUrl}/__stub/catalogue-size`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ films: TITLES }) });
  const token = (JSON.parse(app.storedSession) as { state: { accessToken: string } }).state.accessToken;
  const list = await loadCatalogue(app.stubUrl, token);
  // A shorter list would make every figure below look better than it is, so the benchmark stops
  // instead.
  if (list.length !== TITLES) throw new Error(`the stub answered ${list.length} titles`);
  // Distinct names in order of first appearance; the genre change below uses the second one.
  const genres = [...new Set(list.flatMap((entry) => entry.genres))];

  const changes: [string, CatalogueFilters][] = [
    ['genre', { genre: genres[1], sortBy: 'popularity', page: 1 }],
    ['year', { year: '2024', sortBy: 'popularity', page: 1 }],
    ['text', { query: 'marées', sortBy: 'popularity', page: 1 }],
    ['sort by title', { sortBy: 'title', page: 1 }],
    ['sort by rating, page 3', { sortBy: 'rating', page: 3 }],
  ];
  const pageOn: CatalogueFilters = { sortBy: 'title', page: 2 };
  console.log(`film list, ${TITLES} titles, filtering: median of ${FILTER_RUNS} runs`);
  // The genre rotates with the run, so the baseline is not tied to how common one genre is: with 4
  // genres, runs 0 to 4 would use genres 0, 1, 2, 3 and 0.
  const baseline = median(Array.from({ length: FILTER_RUNS }, (_, run) => timed(() => plainPage(list, genres[run % genres.length]!))));
  console.log(`  baseline (plain loop, one genre, 20 titles): ${baseline.toFixed(2)} ms`);
  for (const [label, filters] of changes) {
    filterAndPage(list, filters); // warm-up
    // Each timed call is a change: the list was last asked with no filter at all.
    const times = Array.from({ length: FILTER_RUNS }, () => {
      filterAndPage(list, {});
      return timed(() => filterAndPage(list, filters));
    });
    const value = median(times);
    console.log(`  ${label}: ${value.toFixed(2)} ms  (×${(value / baseline).toFixed(1)} the baseline; goal: under 16 ms)`);
  }

  // Each run sorts a new array with the same entries, so nothing remembered for the identity of
  // `list` can shorten it. The copy is made outside the timed call.
  const firstSort = median(Array.from({ length: 5 }, () => {
    const fresh = [...list];
    return timed(() => filterAndPage(fresh, { sortBy: 'title', page: 1 }));
  }));
  console.log(`  first sort by title of a run (the whole list put in order once): ${firstSort.toFixed(2)} ms`);
  // Untimed: asks for page 1 of this sort first, so the timed calls measure moving on to another
  // page of it.
  filterAndPage(list, { sortBy: 'title', page: 1 });
  // `page` overrides the one in `pageOn`, so no page is asked twice: 15 runs ask for pages 2 to
  // 16.
  const next = median(Array.from({ length: FILTER_RUNS }, (_, run) => timed(() => filterAndPage(list, { ...pageOn, page: 2 + run }))));
  console.log(`  next page of the same sort by title: ${next.toFixed(2)} ms`);

  // In the app: the whole list is loaded once, then each change is local.
  const context = await app.browser.newContext({ serviceWorkers: 'block', viewport: { width: 1440, height: 900 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript((value) => localStorage.setItem('kestrova-session', value), app.storedSession);
  await page.goto(`${app.appUrl}/films`);
  await page.locator('main a[href^="/films/"]').first().waitFor({ timeout: 120_000 });
  // Drops the option with an empty value, leaving real genres; the loop below sends the empty
  // value itself to clear the choice.
  const options = await page.getByRole('combobox', { name: 'Genre' }).locator('option').evaluateAll((nodes) => nodes.map((node) => (node as HTMLOptionElement).value).filter(Boolean));

  // Plain text for the page: a function's body would carry the TypeScript runner's helpers.
  const changeAndWait = `(value) => new Promise((resolve) => {
    const select = document.querySelector('select[aria-label="Genre"]');
    const grid = () => Array.from(document.querySelectorAll('main a[href^="/films/"]')).map((link) => link.getAttribute('href')).join(' ');
    const before = grid();
    const started = performance.now();
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    const look = () => {
      const now = grid();
      if (now !== '' && now !== before && !document.querySelector('main [aria-hidden="true"].animate-pulse')) {
        requestAnimationFrame(() => resolve(performance.now() - started));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`;
  // The baseline counts choosing, building and attaching the links up to the next animation frame.
  // Its box is appended to the body, outside `main`, so the grid check in `changeAndWait` does not
  // see these links, and it is removed after timing so runs do not pile up.
  const plainDraw = `(genre) => new Promise((resolve) => {
    const started = performance.now();
    const list = window.__benchList;
    const chosen = [];
    for (const entry of list) { if (entry.genres.includes(genre)) { chosen.push(entry); if (chosen.length === 20) break; } }
    const box = document.createElement('div');
    for (const entry of chosen) {
      const link = document.createElement('a');
      link.href = '/films/' + entry.id;
      link.textContent = entry.title;
      box.append(link);
    }
    document.body.append(box);
    requestAnimationFrame(() => { resolve(performance.now() - started); box.remove(); });
  })`;
  // Copied into the page once, ahead of the runs, so the transfer is not part of a baseline
  // figure.
  await page.evaluate((entries) => ((window as unknown as { __benchList: unknown }).__benchList = entries), list);

  const drawn: number[] = [];
  const plain: number[] = [];
  // Goes up to and including RUNS because run 0 is thrown away: 7 runs means 8 passes, 7 of them
  // kept.
  for (let run = 0; run <= RUNS; run += 1) {
    // Even runs choose a genre and odd runs clear it, so the select changes on every pass.
    // `changeAndWait` resolves only once the links differ from those before, so repeating the same
    // choice would leave it waiting. Of runs 1 to 7, four clear the choice and three set one.
    const value = run % 2 === 0 ? options[run % options.length]! : '';
    // The function's text is wrapped in brackets and called on the spot; JSON.stringify turns the
    // value into a quoted, escaped literal. `evaluate` waits for the promise and returns its
    // milliseconds.
    const ms = await page.evaluate<number>(`(${changeAndWait})(${JSON.stringify(value)})`);
    const base = await page.evaluate<number>(`(${plainDraw})(${JSON.stringify(options[run % options.length])})`);
    if (run === 0) continue; // warm-up
    drawn.push(ms);
    plain.push(base);
  }
  await context.close();
  const grid = median(drawn);
  const bare = median(plain);
  console.log(`film list in the built app, 1440×900: genre change → grid drawn, median of ${RUNS} runs`);
  console.log(`  the app: ${grid.toFixed(1)} ms  [${drawn.map((value) => value.toFixed(1)).join(', ')}]  (goal: under 100 ms)`);
  console.log(`  baseline (20 plain links drawn by hand): ${bare.toFixed(1)} ms; ratio ×${(grid / bare).toFixed(1)}`);
} finally {
  // Also reached when a step above throws; closing the browser takes any context still open with
  // it.
  await app.close();
}
