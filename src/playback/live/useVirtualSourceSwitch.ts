import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { renewChannelPlayback } from '@/core/api/playback';
import type { Channel, ChannelSource, PlaybackInfo } from '@/core/api/records';
import { toast } from '@/core/feedback/toastStore';
import { channelPlaybackQuery, renewedPlayback } from '@/core/hooks/useLiveTv';
import { errorMessage } from '@/core/http/apiErrors';
import { useLatest } from '@/playback/player/useLatest';

export const NO_SOURCE_LEFT_TEXT = 'Le flux de cette chaîne est momentanément indisponible.';

/** A channel plays through its backend's sources (and a media ticket) when it is ready and its id says so. */
export function isVirtualLiveChannel(channel: Pick<Channel, 'id' | 'availability'> | null | undefined): boolean {
  return channel?.availability === 'ready' && channel.id.startsWith('fr_');
}

export interface VirtualSourceSwitch {
  switching: boolean;
  selectVirtualSource: (sourceId: string | null) => void;
  handleLiveStartupFailure: () => boolean;
}

/**
 * Source changes of a virtual channel: a renewal of its playback on another source, written into the
 * cached playback so that the player restarts on the new address. A stream that never starts moves on
 * to the next source not tried yet; each source is tried once in the life of the page, across zaps.
 */
export function useVirtualSourceSwitch(
  channel: Channel | undefined,
  playback: PlaybackInfo | undefined,
  sources: readonly ChannelSource[] | undefined,
): VirtualSourceSwitch {
  const queryClient = useQueryClient();
  const [switching, setSwitching] = useState(false);
  const inFlight = useRef(false);
  const tried = useRef(new Set<string>());
  const latest = useLatest({ channel, playback, sources: sources ?? [] });

  const switchTo = useCallback(
    async (index: number, sourceId: string | null) => {
      const { channel: current, playback: info } = latest.current;
      if (!current || !info) return;
      inFlight.current = true;
      setSwitching(true);
      try {
        const answer = await renewChannelPlayback(current.id, index, info.masterUrl);
        queryClient.setQueryData(channelPlaybackQuery(current.id).queryKey, (cached) => {
          const base = cached ?? info;
          return { ...renewedPlayback({ ...base, streamSession: base.streamSession ?? null }, answer), sourceId };
        });
      } catch (error) {
        toast.error(errorMessage(error));
      } finally {
        inFlight.current = false;
        setSwitching(false);
      }
    },
    [latest, queryClient],
  );

  const selectVirtualSource = useCallback(
    (sourceId: string | null) => {
      const { channel: current, playback: info, sources: list } = latest.current;
      if (!current || !info || list.length === 0 || inFlight.current) return;
      const index = sourceId === null ? 0 : list.findIndex((source) => source.id === sourceId);
      if (index < 0) return;
      void switchTo(index, sourceId);
    },
    [latest, switchTo],
  );

  const handleLiveStartupFailure = useCallback(() => {
    const { channel: current, playback: info, sources: list } = latest.current;
    if (!isVirtualLiveChannel(current) || !current || !info || inFlight.current) return false;
    const key = (index: number) => `${current.id}:${index}`;
    const failed = info.sourceIndex ?? 0;
    if (tried.current.has(key(failed))) return false;
    tried.current.add(key(failed));
    const next = list.findIndex((_source, index) => index !== failed && !tried.current.has(key(index)));
    const source = list[next];
    if (!source) {
      toast.error(NO_SOURCE_LEFT_TEXT);
      return false;
    }
    void switchTo(next, source.id);
    return true;
  }, [latest, switchTo]);

  return { switching, selectVirtualSource, handleLiveStartupFailure };
}
