// Addresses outside the application built from catalogue ids. Every id is percent-encoded as one path
// segment, so a backend value such as "tt1/../x?y" can never reshape the address it lands in.

export function imdbTitleUrl(imdbId: string): string {
  return `https://www.imdb.com/title/${encodeURIComponent(imdbId)}/`;
}

export function tmdbMovieUrl(tmdbId: string): string {
  return `https://www.themoviedb.org/movie/${encodeURIComponent(tmdbId)}`;
}

/** YouTube's privacy-enhanced embed, started at once and without other channels' suggestions. */
export function youtubeEmbedUrl(youtubeKey: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(youtubeKey)}?autoplay=1&rel=0`;
}
