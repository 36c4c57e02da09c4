/*
 * Shows the personal list as a poster grid, built at each draw from the device's store and the
 * server's favourites. The merged list supplies the ids for the progress query, whose answers give
 * the cards their badges. Removal goes through a hook that updates the same store and cached
 * favourites, so the card leaves the grid without any state held here.
 */
import { Bookmark } from 'lucide-react';
import { EmptyState } from '@/core/feedback/EmptyState';
import { useFavoriteItems, useProgressOverview } from '@/core/hooks/useProgress';
import { appPaths } from '@/core/paths/appPaths';
import { useMyListStore } from '@/core/stores/myList';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { posterGridClassName } from '@/core/ui/helpers';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { PosterGridPlaceholders } from '@/catalogue/cards/PosterGridPlaceholders';
import { badgeInputs, overviewEntry, yearOnly } from '@/catalogue/home/railCards';
import { LibraryTabs } from '@/catalogue/mylist/LibraryTabs';
import { mergeMyList } from '@/catalogue/mylist/mergeMyList';
import { useRemoveFromMyList } from '@/catalogue/mylist/useRemoveFromMyList';

/** The personal list: the server's favourites merged with the titles kept on this device. */
export function MyList() {
  const local = useMyListStore((state) => state.items);
  const favorites = useFavoriteItems();
  // While the favourites are loading or have failed, their data may be undefined, and the merge
  // then gives the device's titles alone.
  const items = mergeMyList(local, favorites.data);
  const overview = useProgressOverview(items.map((item) => item.id));
  const remove = useRemoveFromMyList();
  const count = items.length;

  let body;
  // Placeholders appear only when the device has nothing to show; otherwise its titles are drawn
  // at once and the server's join them later.
  if (favorites.isPending && local.length === 0) {
    body = (
      <div className={posterGridClassName}>
        <PosterGridPlaceholders />
      </div>
    );
  } else if (count === 0) {
    body = (
      <EmptyState
        icon={<Bookmark aria-hidden="true" />}
        title="Votre liste est vide"
        description="Ajoutez des films et séries avec le bouton « Ma liste » de leur fiche."
        action={
          <ButtonLink to={appPaths.films()} variant="secondary">
            Parcourir les films
          </ButtonLink>
        }
      />
    );
  } else {
    // The promise from `remove` can be dropped because the hook reports a failed server removal in
    // a toast itself.
    body = (
      <div className={posterGridClassName}>
        {items.map((item) => (
          <PosterCard
            key={item.id}
            fluid
            item={{ kind: item.type, id: item.id }}
            title={item.title}
            posterUrl={item.posterUrl}
            meta={yearOnly(item)}
            onRemove={() => void remove(item.id)}
            {...badgeInputs(overviewEntry(overview.data, item.id), 'any')}
          />
        ))}
      </div>
    );
  }

  // The count is that of the merged list, so it can grow when the favourites arrive. One title
  // gives "1 titre", two give "2 titres", none gives no subtitle.
  return (
    <div className="flex flex-col gap-6 pb-8">
      <Seo title="Ma liste" />
      <PageHeader title="Ma liste" subtitle={count > 0 ? `${count} titre${count > 1 ? 's' : ''}` : undefined} />
      <LibraryTabs />
      {body}
    </div>
  );
}
