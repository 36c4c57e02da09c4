// STAND-IN: Minimal version: the next-episode card and its countdown come with the player panels work, which
// replaces this file and keeps its name.

export interface NextEpisodeCardProps {
  nextHref: string;
  title?: string;
  image?: string;
  /** Seconds left in the current episode; infinite while the duration is unknown. */
  remaining: number;
  autoplay: boolean;
}

export function NextEpisodeCard(_props: NextEpisodeCardProps) {
  return null;
}
