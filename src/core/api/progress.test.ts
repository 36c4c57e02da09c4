/*
 * Checks the progress calls against mock handlers: batching of overview ids, the meaning of a 404,
 * the rounding of reported positions and the filtering of favourites. Handlers store posted bodies
 * in `bodies`, while a listener on the server stores each request's address in `asked`; both are
 * emptied after each test. The overview tests hold back the first batch on purpose, to tell the
 * order of sending from the order of answering.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import {
  getItemProgress,
  getProgressOverview,
  listContinueWatching,
  listFavoriteItems,
  reportPlaybackProgress,
  reportPlaybackStart,
  reportPlaybackStop,
} from '@/core/api/progress';

const bodies: unknown[] = [];
const asked: URL[] = [];
const server = setupTestServer();
server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)));
afterEach(() => {
  bodies.length = 0;
  asked.length = 0;
});

/**
 * Numbered ids from `from` on: ids(2, 5) gives id-5 and id-6.
 */
const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `id-${from + i}`);

describe('getProgressOverview', () => {
  /** Answers each batch with one entry per id; the first batch answers only after the others have arrived. */
  function serveOverview(batches: number, failBatch?: number) {
    let arrived = 0;
    let releaseFirst = () => {};
    // The promise executor runs at once, so `releaseFirst` is the real resolver before the first
    // request can arrive.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use(
      http.post('http://backend.test/progress/overview', async ({ request }) => {
        const body = (await request.json()) as { item_ids: string[] };
        // `push` returns the new length, so the batch read first gets index 0, the next 1.
        const batch = bodies.push(body) - 1;
        arrived += 1;
        if (arrived === batches) releaseFirst();
        // The first batch waits until all expected batches are in. This works just because they
        // are sent together; sent one after another, the second would never arrive and the test
        // would hang.
        if (batch === 0 && batches > 1) await firstHeld;
        // With `failBatch` left out this compares a number with undefined and never holds.
        if (batch === failBatch) return HttpResponse.json({ error: { code: 'DOWN', message: 'Indisponible' } }, { status: 502 });
        return HttpResponse.json({ items: body.item_ids.map((id) => ({ id, type: 'movie', state: 'played' })) });
      }),
    );
  }

  it.each([
    ['250 ids in three batches', ids(250), [100, 100, 50], ids(250)],
    ['empties and duplicates dropped, first places kept', ['b', '', 'a', 'b', 'c', ''], [3], ['b', 'a', 'c']],
    ['exactly 100 ids in one batch', ids(100), [100], ids(100)],
    ['only empty ids without a request', ['', ''], [], []],
    ['no ids without a request', [], [], []],
  ])('%s', async (_label, input, batchSizes, expected) => {
    serveOverview(batchSizes.length);
    // The case with duplicates shows the rule: b, '', a, b, c, '' shrinks to b, a, c, so the
    // result can be shorter than the input.
    const entries = await getProgressOverview(input);
    expect(bodies.map((body) => (body as { item_ids: string[] }).item_ids.length)).toEqual(batchSizes);
    // Joined in batch order although the first batch answered last.
    expect(entries.map((entry) => entry.id)).toEqual(expected);
  });

  it('fails the whole call when one batch fails', async () => {
    serveOverview(2, 1);
    // 150 ids make batches of 100 and 50. The second one fails with 502, and the good answer of
    // the first is not returned on its own.
    await expect(getProgressOverview(ids(150))).rejects.toMatchObject({ status: 502, code: 'DOWN' });
  });
});

describe('item progress', () => {
  it.each([
    ['null for an item never played', 404, null],
    ['the record as sent', 200, { played: false, progress_percent: 40, position_seconds: 1200, duration_seconds: 3000, favorite: true }],
  ])('%s', async (_label, status, expected) => {
    server.use(
      http.get('http://backend.test/progress/items/:id', () =>
        status === 404 ? HttpResponse.json({ error: { code: 'PROGRESS_NOT_FOUND', message: 'Aucune progression' } }, { status }) : HttpResponse.json(expected),
      ),
    );
    await expect(getItemProgress('f1')).resolves.toEqual(expected);
  });

  it('fails on any other error', async () => {
    server.use(http.get('http://backend.test/progress/items/:id', () => HttpResponse.json({}, { status: 500 })));
    // A 500 must not be read as "never played"; the 404 alone becomes null.
    await expect(getItemProgress('f1')).rejects.toMatchObject({ status: 500 });
  });
});

describe('progress reports and lists', () => {
  it.each([
    ['start', () => reportPlaybackStart('f1'), 0],
    ['progress', () => reportPlaybackProgress('f1', 754.92), 754],
    ['stop', () => reportPlaybackStop('f1', Number.NaN), 0],
  ] as const)('%s sends whole seconds', async (kind, report, seconds) => {
    server.use(
      http.post('http://backend.test/progress/playback/:kind', async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await report();
    expect(asked[0]?.pathname).toBe(`/progress/playback/${kind}`);
    // 754.92 is cut to 754, not rounded up to 755, and NaN is sent as 0. The start report is
    // called without a position and falls back to 0.
    expect(bodies).toEqual([{ item_id: 'f1', position_seconds: seconds }]);
  });

  it('keeps only favourite films and series, 200 asked', async () => {
    server.use(
      http.get('http://backend.test/progress/favorites', () =>
        HttpResponse.json({ items: [{ id: 'f1', type: 'movie', title: 'Brume' }, { id: 'e1', type: 'episode', name: 'Pilote' }, { id: 's1', type: 'series', name: 'Rive Gauche' }, null] }),
      ),
    );
    const favourites = await listFavoriteItems();
    // The episode and the null entry drop out. The series has its title taken from `name`, and the
    // `seasons` key shows which mapper built each record.
    expect(favourites.map((item) => [item.id, item.title, 'seasons' in item])).toEqual([
      ['f1', 'Brume', false],
      ['s1', 'Rive Gauche', true],
    ]);
    expect(asked[0]?.searchParams.get('limit')).toBe('200');
  });

  it('asks the continue-watching list from its start index', async () => {
    server.use(http.get('http://backend.test/progress/continue-watching', () => HttpResponse.json({ items: [{ id: 'f1' }], total: 1 })));
    // `total` comes through beside the items, because the answer is spread into the result.
    await expect(listContinueWatching()).resolves.toEqual({ items: [{ id: 'f1' }], total: 1 });
    // The defaults of 24 entries from index 0 are sent as text.
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({ limit: '24', start_index: '0' });
  });
});
