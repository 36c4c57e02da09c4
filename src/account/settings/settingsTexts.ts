/**
 * Holds the choices and count sentences of the settings page. The lists are "as const", so their
 * values keep literal types that are checked against the store setters.
 */
export const qualityOptions = [
  { value: 'auto', label: 'Auto' },
  { value: '1080p', label: '1080p' },
  { value: '720p', label: '720p' },
  { value: '480p', label: '480p' },
] as const;

export const themeOptions = [
  { value: 'dark', label: 'Sombre' },
  { value: 'light', label: 'Clair' },
] as const;

export const interfaceModeOptions = [
  { value: 'auto', label: 'Automatique' },
  { value: 'tv', label: 'Télévision' },
  { value: 'standard', label: 'Standard' },
] as const;

/**
 * French uses the plural only above 1: 0 and 1 leave the word alone, 3 gives "éléments". It just
 * adds an s, so it suits regular words only.
 */
const plural = (count: number, word: string) => (count > 1 ? `${word}s` : word);

export function myListCountText(count: number): string {
  return `${count} ${plural(count, 'élément')} ${plural(count, 'enregistré')}.`;
}

export function historyCountText(count: number): string {
  return `${count} ${plural(count, 'contenu')} en cours de lecture.`;
}
