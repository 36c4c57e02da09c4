/*
 * Loads films for the given filters and shows them as a rail of poster cards, with placeholders
 * meanwhile. Viewing progress is asked for separately by film id and only feeds the badges, so the
 * posters do not wait for it.
 */
import type { CatalogueFilters } from '@/core/hooks/catalogueFilters';
import { useMovies } from '@/core/hooks/useCatalogue';
import { useProgressOverview } from '@/core/hooks/useProgress';
import { Carousel } from '@/catalogue/cards/Carousel';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { badgeInputs, overviewEntry, PosterRailPlaceholders, yearAndGenre } from '@/catalogue/home/railCards';

export interface FilmRailProps {
  title: string;
  filters: CatalogueFilters;
}

/** The first page of films for the filters; absent when that page is empty or could not be loaded. */
export function FilmRail({ title, filters }: FilmRailProps) {
  const films = useMovies(filters);
  // Called before the early returns to keep the hook order fixed; until the films arrive it gets
  // an empty list.
  const overview = useProgressOverview((films.data ?? []).map((film) => film.id));
  if (films.isPending) {
    return (
      <Carousel title={title} fullBleed>
        <PosterRailPlaceholders />
      </Carousel>
    );
  }
  // Comes after the pending check, so `data` is known to be defined here.
  if (films.isError || films.data.length === 0) return null;
  return (
    <Carousel title={title} viewAllHref="/films" fullBleed>
      {films.data.map((film) => (
        <PosterCard
          key={film.id}
          item={{ kind: 'movie', id: film.id }}
          title={film.title}
          posterUrl={film.posterUrl}
          meta={yearAndGenre(film)}
          {...badgeInputs(overviewEntry(overview.data, film.id), 'movie')}
        />
      ))}
    </Carousel>
  );
}
