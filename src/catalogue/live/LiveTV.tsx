/*
 * Draws the channel list page from two queries, the channels and the viewer's favourite ids, plus
 * a clock that ticks every 30 seconds. The channels are grouped into sections, the chosen tab
 * picks which of them are shown, and each channel becomes a card with a heart beside it where
 * favourites apply. The chosen tab is the page's own state; a heart keeps none and draws the
 * favourite flag it is given. The channels query decides between notice, placeholders and list,
 * while a failure of the favourites only removes their tab and the hearts.
 */
import { useMemo, useState } from 'react';
import { CalendarDays, Heart } from 'lucide-react';
import type { Channel } from '@/core/api/records';
import { EmptyState } from '@/core/feedback/EmptyState';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { toast } from '@/core/feedback/toastStore';
import { groupChannels } from '@/core/hooks/channelSections';
import { isVirtualChannel, useChannelFavorites, useChannels, useToggleChannelFavorite } from '@/core/hooks/useLiveTv';
import { errorMessage } from '@/core/http/apiErrors';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { PageHeader } from '@/core/ui/PageHeader';
import { PillTabs } from '@/core/ui/PillTabs';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { appPaths } from '@/core/paths/appPaths';
import { ChannelCard } from '@/catalogue/live/ChannelCard';
import { categoryTabs, channelCounts, shownSections, type CategoryTab } from '@/catalogue/live/liveSections';
import { useClock } from '@/catalogue/live/useClock';

/** The cards' programmes and progress are judged at this clock, not at every draw. */
const clockIntervalMs = 30_000;
/**
 * Shared by the list and its placeholders, so the columns stay the same when the channels arrive.
 */
const gridClassName = 'grid gap-3 sm:grid-cols-2 xl:grid-cols-3 2xl:grid-cols-4';

/**
 * Undefined until the channels are there, so the header shows no count while loading. Four
 * channels with one preparing give "3 chaînes disponibles · 1 en attente de diffusion"; with none
 * waiting the second half is dropped.
 */
function subtitleOf(channels: readonly Channel[] | undefined): string | undefined {
  if (!channels) return undefined;
  const { available, waiting } = channelCounts(channels);
  return `${available} chaînes disponibles${waiting > 0 ? ` · ${waiting} en attente de diffusion` : ''}`;
}

/**
 * The click sends the opposite of the `favorite` it was drawn with, so the heart changes only when
 * the page passes a new value. A refusal is reported in a toast.
 */
function FavoriteHeart({ channel, favorite }: { channel: Channel; favorite: boolean }) {
  const toggle = useToggleChannelFavorite();
  return (
    <button
      type="button"
      aria-pressed={favorite}
      aria-label={favorite ? `Retirer ${channel.name} des favoris` : `Ajouter ${channel.name} aux favoris`}
      onClick={() => toggle.mutate({ channelId: channel.id, on: !favorite }, { onError: (error) => toast.error(errorMessage(error)) })}
      className={joinClasses(
        'tv-focus grid size-11 shrink-0 place-items-center self-center rounded-full border border-line bg-surface text-ink-muted transition',
        'hover:border-white/20 hover:text-ink active:scale-95 light:hover:border-black/20',
        favorite && 'text-accent hover:text-accent',
      )}
    >
      <Heart size={18} aria-hidden="true" fill={favorite ? 'currentColor' : 'none'} />
    </button>
  );
}

/**
 * Nine placeholder cards in one status region, whose label announces the loading.
 */
function CardSkeletons() {
  return (
    <div role="status" aria-busy="true" aria-label="Chargement des chaînes" className={gridClassName}>
      {Array.from({ length: 9 }, (_, index) => (
        <div key={index} className="flex h-24 overflow-hidden rounded-xl border border-line bg-surface sm:h-[6.5rem]">
          <Skeleton className="h-full w-28 rounded-none sm:w-32" />
          <div className="flex flex-1 flex-col justify-center gap-2 px-4">
            <Skeleton className="h-3.5 w-1/2 rounded-full" />
            <Skeleton className="h-3 w-3/4 rounded-full" />
            <Skeleton className="mt-1 h-1 w-full rounded-full" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The channel list at `/live`: the channels in their sections, by category tab, with favourite hearts. */
export function LiveTV() {
  const channels = useChannels();
  const favorites = useChannelFavorites();
  // One instant is handed to all the cards, so they agree on what is on air. Each tick redraws the
  // page, which is why the grouping below is memoised.
  const now = useClock(clockIntervalMs);
  // Holds a tab value, not a section. If the chosen section is gone from a later list,
  // `shownSections` gives an empty array and the page shows the empty state.
  const [tab, setTab] = useState<CategoryTab>('all');

  // The fallback array is made inside the callback: as a dependency it would be new at each draw
  // and defeat the memo.
  const sections = useMemo(() => groupChannels(channels.data ?? []), [channels.data]);
  // Empty while the favourites load, so every heart starts unfilled and the tab has no count.
  const favoriteIds = useMemo(() => new Set(favorites.data ?? []), [favorites.data]);
  // Only an error counts as unusable; during loading the hearts and the tab are already there.
  const favoritesUsable = !favorites.isError;

  let body;
  // Tested before the data, so an error shows the notice even if channels are held as well.
  if (channels.isError) {
    body = <SubscriptionAccessNotice error={channels.error} />;
  } else if (!channels.data) {
    body = <CardSkeletons />;
  } else {
    // `every` is true for an empty array too, so the empty state below covers both no section at
    // all and sections without channels, such as the favourites tab with no favourite.
    const shown = shownSections(tab, sections, channels.data, favoriteIds);
    body = (
      <>
        <PillTabs label="Catégories" options={categoryTabs(sections, favoritesUsable, favoriteIds.size)} value={tab} onChange={setTab} />
        {shown.every((section) => section.channels.length === 0) ? (
          <EmptyState
            icon={<Heart aria-hidden="true" />}
            title={tab === 'fav' ? 'Aucune chaîne favorite' : 'Aucune chaîne dans cette catégorie'}
            description={tab === 'fav' ? 'Ajoutez vos chaînes préférées avec le cœur.' : undefined}
          />
        ) : (
          shown.map((section) => (
            <section key={section.id} aria-label={section.name || undefined} className="flex flex-col gap-3">
              {section.name !== '' && (
                <h2 className="flex items-baseline gap-2 text-lg font-semibold tracking-tight text-ink sm:text-xl">
                  {section.name}
                  <span className="text-sm font-medium tabular-nums text-ink-faint">{section.channels.length}</span>
                </h2>
              )}
              <ul className={gridClassName}>
                {section.channels.map((channel) => (
                  <li key={channel.id} className="flex min-w-0 gap-2">
                    <div className="min-w-0 flex-1">
                      <ChannelCard channel={channel} layout="row" at={now} />
                    </div>
                    {favoritesUsable && !isVirtualChannel(channel.id) && <FavoriteHeart channel={channel} favorite={favoriteIds.has(channel.id)} />}
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </>
    );
  }

  // The header stays outside `body`, so the title and the guide link remain during loading and
  // after an error.
  return (
    <div className="flex flex-col gap-6 pb-8">
      <Seo title="TV en direct" />
      <PageHeader
        title="TV en direct"
        subtitle={subtitleOf(channels.data)}
        actions={
          <ButtonLink to={appPaths.guide()} variant="secondary" size="sm" icon={<CalendarDays size={16} aria-hidden="true" />}>
            Guide TV
          </ButtonLink>
        }
      />
      {body}
    </div>
  );
}
