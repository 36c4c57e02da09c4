import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Play } from 'lucide-react';

/** The card shows in the last 30 s of an episode; with autoplay its countdown runs from 10 s. */
export const NEXT_EPISODE_CARD_SECONDS = 30;
export const NEXT_EPISODE_COUNTDOWN = 10;
const COUNTDOWN_STEP_MS = 1_000;

export interface NextEpisodeCardProps {
  nextHref: string;
  title?: string;
  image?: string;
  /** Seconds left in the current episode; infinite while the duration is unknown. */
  remaining: number;
  autoplay: boolean;
}

/** Offers the next episode near the end of this one; with autoplay on it opens it by itself after its countdown. */
export function NextEpisodeCard({ nextHref, title, image, remaining, autoplay }: NextEpisodeCardProps) {
  // A dismissal holds for the episode it was made for: a new next episode brings the card back.
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);
  const visible = dismissedFor !== nextHref && remaining <= NEXT_EPISODE_CARD_SECONDS;
  if (!visible) return null;
  // Drawn anew each time it shows, so that the countdown restarts at 10.
  return <NextEpisodeCardBody nextHref={nextHref} title={title} image={image} autoplay={autoplay} onDismiss={() => setDismissedFor(nextHref)} />;
}

interface BodyProps extends Omit<NextEpisodeCardProps, 'remaining'> {
  onDismiss: () => void;
}

function NextEpisodeCardBody({ nextHref, title, image, autoplay, onDismiss }: BodyProps) {
  const navigate = useNavigate();
  const [countdown, setCountdown] = useState(NEXT_EPISODE_COUNTDOWN);
  const watchRef = useRef<HTMLButtonElement>(null);
  const openNext = () => void navigate(nextHref, { replace: true });

  useEffect(() => {
    watchRef.current?.focus({ preventScroll: true });
  }, []);

  // The countdown runs whether the picture plays or not.
  useEffect(() => {
    if (!autoplay) return;
    const timer = window.setInterval(() => setCountdown((value) => value - 1), COUNTDOWN_STEP_MS);
    return () => window.clearInterval(timer);
  }, [autoplay]);

  useEffect(() => {
    if (autoplay && countdown <= 0) void navigate(nextHref, { replace: true });
  }, [autoplay, countdown, navigate, nextHref]);

  return (
    <section
      data-focus-scope=""
      data-testid="next-episode-card"
      aria-label="Épisode suivant"
      className="absolute bottom-32 right-4 z-30 w-[min(22rem,calc(100%-2rem))] overflow-hidden rounded-2xl bg-[#0b0f1a]/88 text-white shadow-2xl shadow-black/60 ring-1 ring-white/12 backdrop-blur-xl sm:right-8 [[data-form=tv]_&]:w-[26rem]"
    >
      {image ? <img src={image} alt="" className="h-36 w-full object-cover [[data-form=tv]_&]:h-44" /> : null}
      <div className="flex flex-col gap-3 p-4">
        <p className="text-xs font-semibold uppercase tracking-[0.14em] text-white/60" aria-live="polite">
          {autoplay ? `Épisode suivant dans ${Math.max(0, countdown)} s` : 'Épisode suivant'}
        </p>
        {title ? <p className="line-clamp-2 text-base font-semibold leading-snug">{title}</p> : null}
        <div className="flex gap-2">
          <button
            ref={watchRef}
            type="button"
            data-autofocus=""
            onClick={openNext}
            className="tv-focus inline-flex flex-1 items-center justify-center gap-2 whitespace-nowrap rounded-full bg-white px-4 py-2.5 text-sm font-semibold text-black transition hover:bg-white/85"
          >
            <Play aria-hidden="true" className="size-4 fill-current" /> Regarder maintenant
          </button>
          <button
            type="button"
            onClick={onDismiss}
            className="tv-focus rounded-full bg-white/10 px-4 py-2.5 text-sm font-semibold text-white ring-1 ring-white/15 transition hover:bg-white/20"
          >
            Annuler
          </button>
        </div>
      </div>
    </section>
  );
}
