import type { RouteDef } from '../stub/router.ts';
import { liveMaster, livePlaylist } from '../stub/media.ts';

const playlist = (raw: string) => ({
  status: 200,
  headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
  raw,
});

/**
 * Live test streams of any channel name, made from the looping segment pool: a master at
 * /media/live/<channel>/index.m3u8 and its sliding-window playlist, which stops moving while
 * /__stub/freeze-live holds the channel (or every channel, "*").
 */
export const liveMediaRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/media/live/:channel/index.m3u8',
    handler: () => playlist(liveMaster({ variantUrl: 'stream.m3u8' })),
  },
  {
    method: 'GET',
    path: '/media/live/:channel/stream.m3u8',
    handler: ({ params, state }) => {
      const channel = params.channel ?? '';
      return playlist(
        livePlaylist({
          channelId: channel,
          nowMs: Date.now(),
          // Longer than the 12 s the player keeps behind the live edge, so it starts inside it.
          windowSize: 10,
          segmentBase: '..',
          frozenAtMs: state.frozenLive[channel] ?? state.frozenLive['*'] ?? null,
        }),
      );
    },
  },
];
