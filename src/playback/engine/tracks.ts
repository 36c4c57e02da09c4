/** One quality level of the master playlist, in the library's order. */
export interface QualityLevel {
  /** Position in the library's level list, from 0. */
  index: number;
  /** Pixels; absent or 0 when the playlist does not say. */
  height?: number;
  /** Bits per second. */
  bitrate: number;
  label: string;
}

/** One audio or subtitle track. */
export interface MediaTrack {
  /** Position in its list, from 0. */
  id: number;
  label: string;
  lang: string | null;
}

export type TrackKind = 'audio' | 'subtitle';

/** "720p" when the height is known, else the bitrate in kbit/s ("850 kbps"). */
export function levelLabel(height: number | undefined, bitrate: number): string {
  if (height && height > 0) return `${height}p`;
  return `${Math.round(bitrate / 1000)} kbps`;
}

export function qualityLevel(index: number, height: number | undefined, bitrate: number): QualityLevel {
  const level: QualityLevel = { index, bitrate, label: levelLabel(height, bitrate) };
  if (height && height > 0) level.height = height;
  return level;
}

let frenchLanguageNames: Intl.DisplayNames | null | undefined;

function languageName(code: string): string | null {
  if (frenchLanguageNames === undefined) {
    try {
      frenchLanguageNames = new Intl.DisplayNames(['fr'], { type: 'language', fallback: 'none' });
    } catch {
      frenchLanguageNames = null;
    }
  }
  if (!frenchLanguageNames) return null;
  try {
    const name = frenchLanguageNames.of(code)?.trim();
    if (!name) return null;
    return name.charAt(0).toLocaleUpperCase('fr') + name.slice(1);
  } catch {
    // A malformed code throws instead of answering nothing.
    return null;
  }
}

/**
 * The label of a track: its own name, else its language's French name ("Français"), else
 * "Piste 2" / "Sous-titres 2". A language the locale does not know falls through to the
 * numbered label, so that no track is ever shown without a label.
 */
export function trackLabel(name: string | null | undefined, lang: string | null | undefined, position: number, kind: TrackKind): string {
  const own = name?.trim();
  if (own) return own;
  const code = lang?.trim();
  if (code) {
    const language = languageName(code);
    if (language) return language;
  }
  return `${kind === 'audio' ? 'Piste' : 'Sous-titres'} ${position + 1}`;
}

/** The first French track ("fr", "fr-CA", "FRA"…), else the first one. */
export function defaultSubtitleIndex(tracks: readonly { lang?: string | null }[]): number {
  const index = tracks.findIndex((track) => (track.lang ?? '').toLowerCase().startsWith('fr'));
  return index < 0 ? 0 : index;
}
