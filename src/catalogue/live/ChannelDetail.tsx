/*
 * Builds a channel's page in two stages. `ChannelDetail` loads the channel named in the address
 * and chooses between an error notice, a skeleton and the page; `ChannelPage` then asks for
 * now-and-next, today's guide and the channel list without waiting for them. Exported pure
 * functions merge whatever has arrived, so each part of the page can fill in on its own. A single
 * `now` is passed to all time-based choices, which keeps the programme on air, its progress and
 * the coming list in agreement.
 */
import { useEffect } from 'react';
import { Link, useParams } from 'react-router';
import { CalendarDays, Heart, Play } from 'lucide-react';
import type { Channel, ChannelNowNext, EpgProgram } from '@/core/api/records';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { toast } from '@/core/feedback/toastStore';
import { useChannel, useChannelFavorites, useChannelGuideToday, useChannelNowNext, useChannels, useToggleChannelFavorite } from '@/core/hooks/useLiveTv';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { LiveBadge } from '@/core/ui/LiveBadge';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { Seo } from '@/core/ui/Seo';
import { formatTime, formatTimeRange } from '@/core/ui/formats';
import { joinClasses } from '@/core/ui/helpers';
import { appPaths } from '@/core/paths/appPaths';
import { preloadLivePlayer } from '@/catalogue/cards/preload';
import { DetailHero } from '@/catalogue/detail/DetailHero';
import { DetailSkeleton } from '@/catalogue/detail/DetailSkeleton';
import { detailPadding } from '@/catalogue/detail/detailLayout';
import { findCurrentProgram, programProgressPercent, programRemainingLabel, upcomingPrograms } from '@/catalogue/live/programs';
import { useClock } from '@/catalogue/live/useClock';

/** The live player's code is fetched once the viewer has stayed a moment on the page. */
const preloadDelayMs = 600;
const clockIntervalMs = 30_000;
/**
 * Limit for the guide's programmes alone: a next programme added from now-and-next comes on top,
 * so up to seven rows can show.
 */
const comingCount = 6;
const otherChannelsCount = 9;

/** Now-and-next's programme, else the channel's, else the one of today's guide on air. */
export function programOnAirOf(nowNext: ChannelNowNext | undefined, channel: Channel, today: readonly EpgProgram[] | undefined, at: number): EpgProgram | null {
  // Both null and undefined fall through to the next source. The first two sources are taken as
  // they come, without comparing their times with `at`; only the guide is searched by time. With
  // both empty and a guide of p1 (ended 15 minutes ago) and p2 (50 minutes left), the result is
  // p2.
  return nowNext?.currentProgram ?? channel.currentProgram ?? (today ? findCurrentProgram(today, at) : null);
}

/** Today's next programmes, with now-and-next's next one first when the guide does not list it. */
export function comingProgramsOf(nowNext: ChannelNowNext | undefined, today: readonly EpgProgram[] | undefined, at: number): EpgProgram[] {
  // Until the guide arrives this is empty, and now-and-next's programme can still be listed alone.
  const coming = today ? upcomingPrograms(today, at, comingCount) : [];
  const next = nowNext?.nextProgram;
  // Compared by id, since these ids become the row keys and must not repeat. With p3 and p4 from
  // the guide, a next of p3 leaves [p3, p4], while an unlisted 'late' gives [late, p3, p4]. It
  // goes first whatever its start time; nothing is sorted here.
  return next && !coming.some((program) => program.id === next.id) ? [next, ...coming] : coming;
}

/** The other channels of the same category (all others when it has none), in list order. */
export function otherChannelsOf(channel: Channel, channels: readonly Channel[] | undefined): Channel[] {
  // Filtering comes before cutting, so the page's own channel does not use up a place: 12 channels
  // without a category filter leave 11, of which 9 are kept. A list not yet loaded gives an empty
  // result.
  return (channels ?? [])
    .filter((other) => other.id !== channel.id && (channel.category === '' || other.category === channel.category))
    .slice(0, otherChannelsCount);
}

/**
 * Keeps no state of its own: label, heart and `aria-pressed` all follow the favourites query, so
 * they change when its data does.
 */
function FavoriteButton({ channel }: { channel: Channel }) {
  const favorites = useChannelFavorites();
  const toggle = useToggleChannelFavorite();
  // Placed after both hooks, which React needs called in the same order on each render. Without
  // the list the current state is unknown, and a click could ask for the wrong change.
  if (favorites.isError) return null;
  // While the list is loading the channel counts as not favourite, so the button is already there
  // with 'Ajouter aux favoris'.
  const favorite = (favorites.data ?? []).includes(channel.id);
  // The click sends the wanted state rather than a request to flip it, so a second click before
  // the list changes asks for the same thing again. A failure is reported in a toast.
  return (
    <Button
      variant="outline"
      size="lg"
      aria-pressed={favorite}
      icon={<Heart size={20} aria-hidden="true" fill={favorite ? 'currentColor' : 'none'} className={favorite ? 'text-accent' : undefined} />}
      onClick={() => toggle.mutate({ channelId: channel.id, on: !favorite }, { onError: (error) => toast.error(errorMessage(error)) })}
    >
      {favorite ? 'Favori' : 'Ajouter aux favoris'}
    </Button>
  );
}

function OnAir({ program, now }: { program: EpgProgram | null; now: number }) {
  if (!program) return <p className="text-base text-ink-muted">Programme en cours non communiqué</p>;
  // An empty label takes its separator with it; otherwise the line ends like ' · encore 50 min'.
  const remaining = programRemainingLabel(program.endTime, now);
  return (
    <div className="flex max-w-xl flex-col gap-2">
      <p className="text-lg font-semibold text-ink sm:text-xl">{program.title}</p>
      <p className="text-sm tabular-nums text-ink-muted">
        {formatTimeRange(program.startTime, program.endTime)}
        {remaining && ` · ${remaining}`}
      </p>
      <ProgressBar tone="live" percent={programProgressPercent(program, now)} label="Avancement du programme" className="h-1.5" />
    </div>
  );
}

function ComingPrograms({ programs }: { programs: readonly EpgProgram[] }) {
  // The heading's id names the section, which makes it a landmark region. The id is fixed, so the
  // section can stand once per document. Its empty text also shows while the queries are still
  // loading.
  return (
    <section aria-labelledby="channel-coming" className="flex min-w-0 flex-col gap-3">
      <h2 id="channel-coming" className="text-lg font-semibold tracking-tight text-ink sm:text-xl">
        Ensuite
      </h2>
      {programs.length === 0 ? (
        <p className="text-sm text-ink-muted">Programme à venir non communiqué.</p>
      ) : (
        <ul className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface">
          {programs.map((program) => (
            <li key={program.id} className="flex items-baseline gap-4 px-4 py-3 sm:px-5">
              <span className="w-12 shrink-0 text-sm font-semibold tabular-nums text-ink">{formatTime(program.startTime)}</span>
              <span className="min-w-0 flex-1 truncate text-[0.9375rem] text-ink">{program.title}</span>
              {program.category !== '' && <span className="shrink-0 text-xs text-ink-faint">{program.category}</span>}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function OtherChannels({ channels }: { channels: readonly Channel[] }) {
  // Leaves out the heading as well, both when no channel matches and while the channel list is
  // loading.
  if (channels.length === 0) return null;
  // Each link is named by its `aria-label`, so the logo has an empty `alt` and the number standing
  // in for it is hidden from assistive technology.
  return (
    <section aria-labelledby="channel-others" className="flex flex-col gap-3">
      <h2 id="channel-others" className="text-lg font-semibold tracking-tight text-ink sm:text-xl">
        Autres chaînes
      </h2>
      <ul className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-1">
        {channels.map((other) => (
          <li key={other.id}>
            <Link
              to={appPaths.channel(other.id)}
              aria-label={other.name}
              className="tv-focus flex items-center gap-3 rounded-xl border border-line bg-surface p-2.5 text-sm font-medium text-ink transition hover:border-white/20 hover:bg-surface-2 light:hover:border-black/20"
            >
              <span className="grid size-10 shrink-0 place-items-center overflow-hidden rounded-lg bg-surface-3">
                {other.logoUrl ? (
                  <img src={other.logoUrl} alt="" loading="lazy" decoding="async" className="max-h-7 max-w-8 object-contain" />
                ) : (
                  <span aria-hidden="true" className="text-sm font-extrabold tabular-nums text-ink/90">
                    {other.number}
                  </span>
                )}
              </span>
              <span className="truncate">{other.name}</span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Mounted once the channel is known, so its queries can rely on `channel.id`. Data still missing
 * from any of them leaves a fallback text or an absent section, not a blocked page.
 */
function ChannelPage({ channel }: { channel: Channel }) {
  const nowNext = useChannelNowNext(channel.id);
  const today = useChannelGuideToday(channel.id);
  const channels = useChannels();
  // Read once here and handed down; separate readings could show a programme as on air and coming
  // at the same time.
  const now = useClock(clockIntervalMs);
  const program = programOnAirOf(nowNext.data, channel, today.data, now);
  const coming = comingProgramsOf(nowNext.data, today.data, now);
  const others = otherChannelsOf(channel, channels.data);

  // The backdrop belongs to the programme, not the channel, so it can change as programmes follow
  // one another.
  return (
    <article className="pb-12">
      <Seo title={channel.name} />
      <DetailHero backdropUrl={program?.imageUrl ?? null}>
        {channel.logoUrl && <img src={channel.logoUrl} alt="" decoding="async" className="h-12 w-auto max-w-48 object-contain object-left sm:h-14" />}
        <p className="flex flex-wrap items-center gap-2.5 text-sm font-medium text-ink-muted">
          <LiveBadge />
          <span>
            Chaîne {channel.number}
            {channel.category !== '' && ` · ${channel.category}`}
          </span>
        </p>
        <h1 className="max-w-3xl text-balance text-4xl font-extrabold leading-[1.05] tracking-tight text-ink drop-shadow-[0_2px_18px_rgb(0_0_0/0.45)] sm:text-5xl lg:text-6xl">
          {channel.name}
        </h1>
        <OnAir program={program} now={now} />
        <div className="flex flex-wrap items-start gap-2.5 pt-2 sm:gap-3 max-sm:[&>*]:w-full">
          <ButtonLink to={appPaths.channelPlayer(channel.id)} size="lg" data-autofocus="" icon={<Play size={20} aria-hidden="true" className="fill-current" />}>
            Regarder en direct
          </ButtonLink>
          <ButtonLink to={appPaths.guide()} variant="secondary" size="lg" icon={<CalendarDays size={20} aria-hidden="true" />}>
            Programme TV
          </ButtonLink>
          <FavoriteButton channel={channel} />
        </div>
      </DetailHero>
      <div className={joinClasses('grid gap-8 pt-2 lg:grid-cols-[minmax(0,2fr)_minmax(0,1fr)] lg:gap-10', detailPadding)}>
        <ComingPrograms programs={coming} />
        <OtherChannels channels={others} />
      </div>
    </article>
  );
}

/** The page of one channel at `/live/<id>`. */
export function ChannelDetail() {
  // A route parameter may be undefined by type; the default keeps the id a string for the hooks
  // below.
  const { channelId = '' } = useParams();
  const channel = useChannel(channelId);

  // Stands before the early returns, so the delay runs from the opening of the page, loading time
  // included. Changing channel or leaving clears the timer: a visit of 599 ms fetches nothing, and
  // the next channel starts a new 600 ms.
  useEffect(() => {
    const timer = setTimeout(preloadLivePlayer, preloadDelayMs);
    return () => clearTimeout(timer);
  }, [channelId]);

  // Tested before the data, so an error replaces the page even if a channel is at hand.
  if (channel.isError) {
    return (
      <div className={joinClasses('mx-auto w-full max-w-3xl pb-16 pt-32', detailPadding)}>
        <SubscriptionAccessNotice error={channel.error} />
      </div>
    );
  }
  if (!channel.data) return <DetailSkeleton />;
  // The key remounts the page when the id changes. Without it React would keep the same instance,
  // and state held by its hooks would carry over from one channel to the next.
  return <ChannelPage key={channelId} channel={channel.data} />;
}
