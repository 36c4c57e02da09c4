/*
 * Checks that an id full of address syntax stays one encoded segment in the backend paths built by
 * the API modules. Each table row names a call, the HTTP method and the path it must produce; the
 * call runs against a server that answers everything with an empty object, and the request itself
 * is what gets compared. Requests are collected in `sent` as they start, and the list is emptied
 * after each test because the expectations count its entries.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import * as catalogue from '@/core/api/catalogue';
import * as downloads from '@/core/api/downloads';
import * as live from '@/core/api/live';
import * as playback from '@/core/api/playback';
import * as progress from '@/core/api/progress';

const sent: Request[] = [];
const server = setupTestServer(http.all('*', () => HttpResponse.json({})));
// Recording at the start of a request, not in a handler, keeps what was sent whatever the call
// later makes of the answer.
server.events.on('request:start', ({ request }) => void sent.push(request));
afterEach(() => {
  sent.length = 0;
});

/**
 * Put in a path unencoded, the slash would split the id into two segments, the question mark would
 * begin a query and the hash a fragment. Encoded it reads a%2Fb%3Fc%23d.
 */
const id = 'a/b?c#d';
const e = encodeURIComponent(id);
/**
 * The ticket of 40 characters lies within the accepted 30 to 1,024, so `renewChannelPlayback` gets
 * past its own check and sends a request.
 */
const ticketUrl = `http://backend.test/iptv/media/stream/${'t'.repeat(40)}/index.m3u8`;

describe('ids in backend paths', () => {
  it.each([
    ['getVodItem', () => catalogue.getVodItem(id), 'GET', `/vod/items/${e}`],
    ['getEpisode', () => catalogue.getEpisode(id), 'GET', `/vod/items/${e}`],
    ['getVodItemSummary', () => catalogue.getVodItemSummary(id), 'GET', `/vod/items/${e}`],
    ['listSeasons', () => catalogue.listSeasons(id), 'GET', `/vod/series/${e}/seasons`],
    ['listSeasonEpisodes', () => catalogue.listSeasonEpisodes(id, id), 'GET', `/vod/series/${e}/seasons/${e}/episodes`],
    ['getEpisodeNavigation', () => catalogue.getEpisodeNavigation(id), 'GET', `/vod/episodes/${e}/navigation`],
    ['listSimilarItems', () => catalogue.listSimilarItems(id), 'GET', `/vod/items/${e}/similar`],
    ['getVodPlayback', () => playback.getVodPlayback(id), 'GET', `/vod/items/${e}/playback`],
    ['getChannel', () => live.getChannel(id), 'GET', `/iptv/channels/${e}`],
    ['getChannelNowNext', () => live.getChannelNowNext(id), 'GET', `/iptv/channels/${e}/now-next`],
    ['getChannelGuide', () => live.getChannelGuide(id, 'f', 't'), 'GET', `/iptv/channels/${e}/guide`],
    ['setChannelFavorite on', () => live.setChannelFavorite(id, true), 'POST', `/iptv/channels/${e}/favorite`],
    ['setChannelFavorite off', () => live.setChannelFavorite(id, false), 'DELETE', `/iptv/channels/${e}/favorite`],
    ['getChannelPlayback', () => playback.getChannelPlayback(id), 'GET', `/iptv/channels/${e}/playback`],
    ['renewChannelPlayback', () => playback.renewChannelPlayback(id, 0, ticketUrl), 'GET', `/iptv/media/play/${e}`],
    ['listChannelSources', () => playback.listChannelSources(id), 'GET', `/iptv/channels/${e}/sources`],
    ['heartbeatPlaybackSession', () => playback.heartbeatPlaybackSession(id), 'POST', `/playback-sessions/${e}/heartbeat`],
    ['endPlaybackSession', () => playback.endPlaybackSession(id), 'DELETE', `/playback-sessions/${e}`],
    ['observePlaybackAnalytics', () => playback.observePlaybackAnalytics(id, 1, 'playing'), 'POST', `/analytics/playback/${e}/observe`],
    ['endPlaybackAnalytics', () => playback.endPlaybackAnalytics(id, 2), 'DELETE', `/analytics/playback/${e}`],
    ['getItemProgress', () => progress.getItemProgress(id), 'GET', `/progress/items/${e}`],
    ['getSeriesProgress', () => progress.getSeriesProgress(id), 'GET', `/progress/series/${e}`],
    ['setItemFavorite on', () => progress.setItemFavorite(id, true), 'POST', `/progress/items/${e}/favorite`],
    ['setItemFavorite off', () => progress.setItemFavorite(id, false), 'DELETE', `/progress/items/${e}/favorite`],
    ['setItemPlayed on', () => progress.setItemPlayed(id, true), 'POST', `/progress/items/${e}/played`],
    ['setItemPlayed off', () => progress.setItemPlayed(id, false), 'DELETE', `/progress/items/${e}/played`],
    ['listDownloadOptions', () => downloads.listDownloadOptions(id), 'GET', `/downloads/options/${e}`],
    ['getDownload', () => downloads.getDownload(id), 'GET', `/downloads/${e}`],
    ['deleteServerDownload', () => downloads.deleteServerDownload(id), 'DELETE', `/downloads/${e}`],
    ['getDownloadMedia', () => downloads.getDownloadMedia(id), 'GET', `/downloads/${e}/media`],
  ] as const)('%s sends %s %s', async (_name, call, method, path) => {
    // What the empty answer maps to (a record without id reads as not found) is not this table's concern.
    await call().catch(() => undefined);
    // Exactly one request per call; without this a call that failed before sending, whose error is
    // swallowed above, would go unnoticed until the next line read an absent entry.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe(method);
    // `pathname` keeps percent-encoding as it is, so the encoded id can be compared directly, and
    // it leaves out the query, so parameters such as those of the guide play no part here.
    expect(new URL(sent[0]!.url).pathname).toBe(path);
  });

  it.each(['.', '..'])('refuses the id %j, which would move the request to another path', async (dotted) => {
    await expect(catalogue.getVodItem(dotted)).rejects.toThrow('Identifiant invalide');
    // The refusal has to come while the path is being built, before anything leaves; the message
    // is the one `segment` throws for dot segments.
    expect(sent).toHaveLength(0);
  });
});
