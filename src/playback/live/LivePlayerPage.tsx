// The live player page: which address plays (the probed source of a channel, or a virtual channel's
// ticket address), source switching and its fallback, zapping and number entry, the banner, the
// channel list and today's guide over the player.
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import {
  useChannel,
  useChannelFavorites,
  useChannelGuideToday,
  useChannelNowNext,
  useChannelPlayback,
  useChannelSources,
  useToggleChannelFavorite,
} from '@/core/hooks/useLiveTv';
import { toast } from '@/core/feedback/toastStore';
import { errorMessage } from '@/core/http/apiErrors';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';
import { registerOverlay } from '@/core/remote/overlayStack';
import { useLatest } from '@/playback/player/useLatest';
import { virtualLiveSources } from '@/playback/live/liveSources';
import { useLiveSourceProbe } from '@/playback/live/useLiveSourceProbe';
import { ChannelBanner } from '@/playback/live/ChannelBanner';
import { ChannelListPanel } from '@/playback/live/ChannelListPanel';
import { LiveGuidePanel } from '@/playback/live/LiveGuidePanel';
import { useChannelZapping } from '@/playback/live/useChannelZapping';
import { channelPagePath } from '@/playback/live/zappingRules';
import { isVirtualLiveChannel, useVirtualSourceSwitch } from '@/playback/live/useVirtualSourceSwitch';
import { PlaybackRefusalFrame } from '@/playback/player/PlaybackRefusal';
import { VideoPlayer } from '@/playback/player/VideoPlayer';
import { useAccuratePlaybackAnalytics, useStreamSessionHeartbeat } from '@/playback/session/useAccuratePlaybackAnalytics';

/**
 * One shared empty array, so the guide gets the same reference at each render until its data is
 * there.
 */
const NO_PROGRAMS: never[] = [];

/**
 * The hooks all run before the early returns, because React needs the same hooks in the same order
 * at each render. They therefore have to cope with a channel that is not loaded yet, when `loaded`
 * and its id are undefined.
 */
export function LivePlayerPage() {
  const { channelId = '' } = useParams();
  const channel = useChannel(channelId);
  const loaded = channel.data;
  const virtual = isVirtualLiveChannel(loaded);
  const guide = useChannelGuideToday(channelId);
  const nowNext = useChannelNowNext(channelId);
  const playback = useChannelPlayback(loaded?.id);
  const backendSources = useChannelSources(loaded?.id, virtual);
  const favorites = useChannelFavorites();
  const toggleFavorite = useToggleChannelFavorite();

  // This error joins the others below, so a failing heartbeat replaces a player that is already
  // running, not just one that is starting.
  const heartbeatError = useStreamSessionHeartbeat(playback.data);
  const onPlaybackStateChange = useAccuratePlaybackAnalytics({
    enabled: loaded !== undefined && playback.data !== undefined,
    kind: 'iptv',
    resourceType: 'channel',
    resourceId: loaded?.id ?? channelId,
    resourceLabel: loaded?.name ?? null,
  });

  const master = playback.data?.masterUrl;
  // A virtual channel passes null here and plays its master address directly. For the others the
  // player waits until the probe has given a `url`.
  const probe = useLiveSourceProbe(virtual ? null : master);
  const virtualSwitch = useVirtualSourceSwitch(loaded, playback.data, backendSources.data);
  const address = virtual ? master : probe.url;

  const [guideOpen, setGuideOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);

  // The first error in this order is the one shown. Failures of the guide, the now/next answer,
  // the favourites and the source list do not stop playback: they end in empty values or, for
  // favourites, in a missing button.
  const error = channel.error ?? playback.error ?? heartbeatError;
  const playerShown = !error && !channel.isPending && loaded !== undefined && playback.data !== undefined && Boolean(address);
  const zapping = useChannelZapping(channelId, playerShown);

  // Back closes the guide first.
  const closeGuide = useCallback(() => setGuideOpen(false), []);
  // Read through `.current` when Back is pressed, so the registration need not be renewed when the
  // handler changes.
  const latestCloseGuide = useLatest(closeGuide);
  useEffect(() => {
    if (!guideOpen) return;
    // React runs the returned function as the cleanup, when the guide closes by whatever way or
    // the page is left.
    return registerOverlay(() => latestCloseGuide.current());
  }, [guideOpen, latestCloseGuide]);

  // Built from the route's id, since the loading and refusal screens need it before the channel is
  // known.
  const backHref = channelPagePath(channelId);
  const title = loaded?.name;
  // Has to come before the loading test: an error also makes `playerShown` false, and the loading
  // screen would hide it.
  if (error) return <PlaybackRefusalFrame backHref={backHref} title={title} error={error} />;
  // At run time the last three tests follow from `playerShown`; they give TypeScript the narrowed
  // types used below.
  if (!playerShown || !loaded || !playback.data || !address) return <PlayerLoadingScreen backHref={backHref} title={title} />;

  const info = playback.data;
  // The now/next answer wins over the programme that came with the channel. Null makes the
  // player's subtitle fall back on the category.
  const programTitle = nowNext.data?.currentProgram?.title ?? loaded.currentProgram?.title ?? null;
  const backend = backendSources.data ?? [];
  const favoriteIds = favorites.data ?? [];
  // Ids starting with `fr_` never show as favourites, even when the list holds them, and get no
  // toggle either.
  const isFavorite = favoriteIds.includes(loaded.id) && !loaded.id.startsWith('fr_');
  // The toggle sends the opposite of the present state, so it is withheld when that state could
  // not be read.
  const canFavorite = !favorites.isError && !loaded.id.startsWith('fr_');
  // Both branches give the same props, spread into the player. For a virtual channel a `sourceId`
  // is the active source and means manual mode. Without one the mode is automatic and the index
  // decides: `sourceIndex` 1 makes the second backend entry active, no index the first, and an
  // index past the end gives null.
  const source = virtual
    ? {
        liveSources: virtualLiveSources(backend, master),
        activeSourceId: info.sourceId ?? backend[info.sourceIndex ?? 0]?.id ?? null,
        sourceMode: info.sourceId ? ('manual' as const) : ('auto' as const),
        sourceSwitching: virtualSwitch.switching,
        onSelectSource: virtualSwitch.selectVirtualSource,
      }
    : {
        liveSources: probe.sources,
        activeSourceId: probe.activeSourceId,
        sourceMode: probe.mode,
        sourceSwitching: probe.busy,
        onSelectSource: probe.selectSource,
      };

  // Two handlers depend on the channel: the startup failure handler is passed for virtual channels
  // only, and the channel list can be opened only when there are at least two channels to choose
  // from.
  return (
    <VideoPlayer
      title={loaded.name}
      subtitle={programTitle ?? loaded.category}
      videoUrl={address}
      backHref={channelPagePath(loaded.id)}
      isLive
      isFavorite={isFavorite}
      onToggleFavorite={
        canFavorite
          ? () =>
              toggleFavorite.mutate({ channelId: loaded.id, on: !isFavorite }, { onError: (failure) => toast.error(errorMessage(failure)) })
          : undefined
      }
      onToggleGuide={() => setGuideOpen((open) => !open)}
      guideOpen={guideOpen}
      {...source}
      onPlaybackStateChange={onPlaybackStateChange}
      onLiveStartupFailure={virtual ? virtualSwitch.handleLiveStartupFailure : undefined}
      onZap={zapping.onZap}
      onDigit={zapping.onDigit}
      onOpenChannels={zapping.ordered.length > 1 ? () => setListOpen(true) : undefined}
      overlay={
        zapping.showBanner ? (
          <ChannelBanner channel={zapping.current ?? loaded} typed={zapping.typed} programTitle={programTitle} />
        ) : null
      }
      extraPanels={
        <ChannelListPanel
          open={listOpen}
          onClose={() => setListOpen(false)}
          channels={zapping.ordered}
          currentId={loaded.id}
          favoriteIds={favoriteIds}
          onPick={(picked) => {
            // The list's open state lives in this page and a zap does not reset it, so it is
            // closed by hand.
            setListOpen(false);
            zapping.go(picked);
          }}
        />
      }
      rightPanel={<LiveGuidePanel programs={guide.data ?? NO_PROGRAMS} onClose={closeGuide} />}
    />
  );
}
