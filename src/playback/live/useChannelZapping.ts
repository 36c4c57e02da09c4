import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Channel } from '@/core/api/records';
import { useChannels } from '@/core/hooks/useLiveTv';
import { useLatest } from '@/playback/player/useLatest';
import {
  appendDigit,
  findTypedChannel,
  livePlayerPath,
  orderChannels,
  typedMeansPrevious,
  zapTarget,
} from '@/playback/live/zappingRules';

/** How long the banner shows after a channel change, and after a number that matched nothing. */
export const BANNER_MS = 4_000;
export const UNMATCHED_BANNER_MS = 2_500;
/** A typed number is looked up this long after its last digit. */
export const DIGIT_WAIT_MS = 1_500;

const UP_KEYS = new Set(['ChannelUp', 'PageUp', 'ArrowUp']);
const DOWN_KEYS = new Set(['ChannelDown', 'PageDown', 'ArrowDown']);
const UP_CODES = new Set([427, 33]);
const DOWN_CODES = new Set([428, 34]);

export interface ChannelZapping {
  onZap?: (step: 1 | -1) => void;
  onDigit?: (digit: string) => void;
  typed: string;
  current: Channel | null;
  showBanner: boolean;
  ordered: Channel[];
  go: (channel: Channel | null | undefined) => void;
}

interface Banner {
  /** Each showing has its own number, so that an older timer never hides a newer showing. */
  showing: number;
  ms: number;
  shown: boolean;
}

/**
 * Channel up and down, number entry and the banner of the live player. The page stays mounted
 * across zaps: only the path's channel id changes, and the history entry is replaced.
 */
export function useChannelZapping(currentId: string, playerShown: boolean): ChannelZapping {
  const channels = useChannels();
  const ordered = useMemo(() => orderChannels(channels.data ?? []), [channels.data]);
  const navigate = useNavigate();

  const [typed, setTyped] = useState('');
  const typedRef = useRef('');
  const digitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [banner, setBanner] = useState<Banner>({ showing: 0, ms: BANNER_MS, shown: true });
  const showBannerFor = useCallback((ms: number) => setBanner((old) => ({ showing: old.showing + 1, ms, shown: true })), []);

  // The former channel becomes the previous one, and the banner shows the new one.
  const [seen, setSeen] = useState({ id: currentId, previous: null as string | null });
  if (seen.id !== currentId) {
    setSeen({ id: currentId, previous: seen.id });
    setBanner((old) => ({ showing: old.showing + 1, ms: BANNER_MS, shown: true }));
  }

  useEffect(() => {
    if (!banner.shown) return;
    const { showing } = banner;
    const timer = setTimeout(() => setBanner((old) => (old.showing === showing ? { ...old, shown: false } : old)), banner.ms);
    return () => clearTimeout(timer);
  }, [banner]);

  useEffect(() => () => clearTimeout(digitTimer.current), []);

  // The channel being opened: keys pressed before the new channel has drawn go on from it.
  const opening = useRef(currentId);
  useLayoutEffect(() => {
    opening.current = currentId;
  }, [currentId]);

  const go = useCallback(
    (channel: Channel | null | undefined) => {
      if (!channel || channel.id === opening.current) return;
      opening.current = channel.id;
      // Replaced, so that Back leaves the player instead of walking back through the zapped channels.
      void navigate(livePlayerPath(channel.id), { replace: true });
    },
    [navigate],
  );

  const latest = useLatest({ ordered, previous: seen.previous, go });

  const zap = useCallback(
    (step: 1 | -1) => {
      const { ordered: list, go: goTo } = latest.current;
      goTo(zapTarget(list, opening.current, step));
    },
    [latest],
  );

  const lookUpTyped = useCallback(() => {
    const number = typedRef.current;
    typedRef.current = '';
    setTyped('');
    const { ordered: list, previous, go: goTo } = latest.current;
    const match = findTypedChannel(list, number);
    if (match) goTo(match);
    else if (typedMeansPrevious(number) && previous !== null && list.some((channel) => channel.id === previous)) {
      goTo(list.find((channel) => channel.id === previous));
    } else showBannerFor(UNMATCHED_BANNER_MS);
  }, [latest, showBannerFor]);

  const enterDigit = useCallback(
    (digit: string) => {
      const next = appendDigit(typedRef.current, digit);
      typedRef.current = next;
      setTyped(next);
      clearTimeout(digitTimer.current);
      digitTimer.current = setTimeout(lookUpTyped, DIGIT_WAIT_MS);
    },
    [lookUpTyped],
  );

  // Until the player is shown (loading or error screen) the keys are this hook's; then the player's own.
  useEffect(() => {
    if (playerShown) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const up = UP_KEYS.has(event.key) || UP_CODES.has(event.keyCode);
      const down = DOWN_KEYS.has(event.key) || DOWN_CODES.has(event.keyCode);
      if (up || down) {
        event.preventDefault();
        event.stopPropagation();
        zap(up ? 1 : -1);
      } else if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        enterDigit(event.key);
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [playerShown, zap, enterDigit]);

  return {
    onZap: ordered.length > 1 ? zap : undefined,
    onDigit: ordered.length > 0 ? enterDigit : undefined,
    typed,
    current: ordered.find((channel) => channel.id === currentId) ?? null,
    showBanner: typed !== '' || banner.shown,
    ordered,
    go,
  };
}
