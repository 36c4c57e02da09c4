// The featured films of the home page's hero, as slides.
import type { VodFilm, VodItem } from '@/core/api/records';
import type { MyListItem } from '@/core/stores/myList';
import { formatMinutes } from '@/core/ui/formats';
import { appPaths } from '@/core/paths/appPaths';

export interface HeroSlide {
  id: string;
  title: string;
  kindLabel: string;
  meta: string[];
  overview: string;
  rating: number | null;
  backdropUrl: string | null;
  trailerYoutubeKey: string | null;
  watchHref: string;
  detailHref: string;
  listItem: MyListItem;
}

export const heroSlideLimit = 10;
export const heroKindLabel = 'Film à la une';

function durationOf(item: VodItem): number {
  return 'durationMinutes' in item && Number.isFinite(item.durationMinutes) ? item.durationMinutes : 0;
}

/** A slide from the film's full record once it has arrived, else from its list record (which has no trailer). */
export function toHeroSlide(listed: VodFilm, full?: VodItem | null): HeroSlide {
  const film: VodItem = full ?? listed;
  const minutes = durationOf(film);
  const meta = [
    film.year > 0 ? String(film.year) : '',
    minutes > 0 ? formatMinutes(minutes) : '',
    film.genres.slice(0, 2).join(', '),
    film.officialRating ?? '',
  ].filter((part) => part !== '');
  return {
    id: listed.id,
    title: film.title || listed.title,
    kindLabel: heroKindLabel,
    meta,
    overview: film.tagline || film.synopsis,
    rating: film.rating ? film.rating : null,
    backdropUrl: film.backdropUrl,
    trailerYoutubeKey: film.trailerYoutubeKey,
    watchHref: appPaths.filmPlayer(listed.id),
    detailHref: appPaths.film(listed.id),
    listItem: { id: listed.id, type: 'movie', title: film.title || listed.title, year: film.year, posterUrl: film.posterUrl },
  };
}

/** The ids whose full records the hero wants: the active slide's and the next one's. */
export function heroDetailIds(films: readonly { id: string }[], active: number): string[] {
  const count = films.length;
  if (count === 0) return [];
  const current = films[active % count]?.id;
  const next = films[(active + 1) % count]?.id;
  return [...new Set([current, next].filter((id): id is string => typeof id === 'string'))];
}
