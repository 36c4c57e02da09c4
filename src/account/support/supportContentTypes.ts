/**
 * French-labelled content choices; the read-only literal values let a type be derived from them.
 */
export const supportContentTypes = [
  { value: 'none', label: 'Aucun contenu précis' },
  { value: 'movie', label: 'Film' },
  { value: 'series', label: 'Série' },
  { value: 'episode', label: 'Épisode' },
  { value: 'channel', label: 'Chaîne TV' },
  { value: 'download', label: 'Téléchargement' },
] as const;
