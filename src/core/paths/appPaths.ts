// Every in-app address is built here, so a link, a redirect, a card and a preloader never disagree on
// one. Identifiers are always encoded as one path segment; a text query goes through `q`.

const segment = (value: string) => encodeURIComponent(value);

/** A catalogue title as cards, rails and previews carry it. */
export type TitleKind = 'movie' | 'series';

export interface TitleRef {
  kind: TitleKind;
  id: string;
}

export const appPaths = {
  home: () => '/',
  search: (q?: string) => (q ? `/search?q=${segment(q)}` : '/search'),
  films: () => '/films',
  film: (id: string) => `/films/${segment(id)}`,
  filmPlayer: (id: string) => `/films/${segment(id)}/watch`,
  seriesList: () => '/series',
  series: (id: string) => `/series/${segment(id)}`,
  episodePlayer: (seriesId: string, episodeId: string) => `/series/${segment(seriesId)}/watch/${segment(episodeId)}`,
  live: () => '/live',
  guide: () => '/live/guide',
  channel: (id: string) => `/live/${segment(id)}`,
  channelPlayer: (id: string) => `/live/${segment(id)}/watch`,
  myList: () => '/my-list',
  downloads: () => '/downloads',
  offlinePlayer: (sessionId: string) => `/downloads/${segment(sessionId)}/watch`,
  account: () => '/compte',
  profile: () => '/profile',
  subscriptions: () => '/abonnement',
  devices: () => '/devices',
  parentalControls: () => '/parental-controls',
  settings: () => '/settings',
  support: () => '/support',
  about: () => '/a-propos',
  notifications: () => '/notifications',
  administration: () => '/administration',
  login: () => '/login',
  register: () => '/register',
  forgotPassword: () => '/forgot-password',
  welcome: () => '/bienvenue',
} as const;

/** The detail page of a title: the film page or the series page. */
export function titlePath({ kind, id }: TitleRef): string {
  return kind === 'movie' ? appPaths.film(id) : appPaths.series(id);
}

/** Where a title's play action leads: a film plays at once, a series opens its page to pick an episode. */
export function titlePlayPath({ kind, id }: TitleRef): string {
  return kind === 'movie' ? appPaths.filmPlayer(id) : appPaths.series(id);
}
