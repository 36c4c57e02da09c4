/*
 * Checks how a stream's address and live flag turn into a player configuration. The path test
 * feeds the choice of kind, and the kind selects the settings object. Each settings object is
 * compared whole and then passed to the real library constructor, so a combination the library
 * rejects fails here too.
 */
import Hls from 'hls.js';
import { hlsConfigFor, isDirectSource, streamKind, type StreamKind } from './hlsConfig';

describe('isDirectSource', () => {
  // The prefix ends in a slash, so /directory/ does not match, and it must open the path, so
  // /live/direct/ does not either. The unclosed bracket makes the URL constructor throw, which is
  // caught and gives false.
  it.each([
    ['https://media.test/direct/tf1/index.m3u8', true],
    ['/direct/tf1/index.m3u8', true],
    ['https://media.test/live/direct/index.m3u8', false],
    ['https://media.test/directory/index.m3u8', false],
    ['http://[broken', false],
  ])('%s → %s', (address, expected) => {
    expect(isDirectSource(address)).toBe(expected);
  });
});

describe('hlsConfigFor', () => {
  it.each([
    [false, 'https://cdn.test/vod/master.m3u8', 'vod'],
    [true, 'https://cdn.test/live/tf1/index.m3u8', 'live'],
    [true, 'https://cdn.test/direct/tf1/index.m3u8', 'live-direct'],
  ] as const)('kind of live=%s %s is %s', (live, address, kind) => {
    expect(streamKind(live, address)).toBe(kind);
  });

  it.each<[StreamKind, Record<string, unknown>]>([
    ['vod', { enableWorker: true, capLevelToPlayerSize: true, startLevel: 0 }],
    [
      'live',
      {
        enableWorker: true,
        capLevelToPlayerSize: true,
        startLevel: 0,
        startPosition: -1,
        lowLatencyMode: false,
        liveSyncDuration: 12,
        liveMaxLatencyDuration: 18,
        maxBufferLength: 20,
        maxMaxBufferLength: 30,
        backBufferLength: 6,
      },
    ],
    [
      'live-direct',
      {
        enableWorker: true,
        capLevelToPlayerSize: true,
        startLevel: 0,
        startPosition: -1,
        lowLatencyMode: false,
        liveSyncDurationCount: 3,
        liveMaxLatencyDurationCount: 5,
        initialLiveManifestSize: 3,
        maxBufferLength: 45,
        maxMaxBufferLength: 60,
        backBufferLength: 8,
      },
    ],
  ])('sets exactly the %s settings, which the library accepts', (kind, expected) => {
    const config = hlsConfigFor(kind);
    // Strict equality also fails on an extra key whose value is undefined, so a setting added to
    // one kind must be added to its row.
    expect(config).toStrictEqual(expected);
    // The library throws on a configuration mixing seconds- and count-based latency settings.
    const hls = new Hls(config);
    hls.destroy();
  });
});
