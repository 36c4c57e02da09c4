// The sources of a live channel: read from its master playlist (or from the backend for a virtual channel),
// labelled for the picker, ranked, and the one to play picked from their probe statuses.
import type { ChannelSource } from '@/core/api/records';

export type LiveSourceStatus = 'unknown' | 'available' | 'unavailable';

/** One source of a live channel. */
export interface LiveSource {
  id: string;
  label: string;
  isDirect: boolean;
  width: number | null;
  height: number | null;
  bitrate: number | null;
  score: number;
  status: LiveSourceStatus;
  /** Absolute http(s) address of the variant playlist (a virtual source: the current master). */
  url: string;
}

export type LiveSourceMode = 'auto' | 'manual';

const attributePair = /([A-Za-z0-9-]+)=("[^"]*"|[^,]*)/g;

/**
 * NAME=VALUE pairs of an attribute list, names upper-cased. A quoted value ends at the first double quote
 * (no escapes); a later duplicate replaces the earlier one.
 */
export function parseLiveAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', raw = ''] of text.matchAll(attributePair)) {
    const value = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
    attributes.set(name.toUpperCase(), value);
  }
  return attributes;
}

const knownLabels: Readonly<Record<string, string>> = {
  'hdr-4k': 'HDR 4K',
  'uhd-4k': 'UHD 4K',
  'ultra-fhd': 'Ultra FHD',
  hevc: 'HEVC',
  fhd: 'FHD',
  uhd: 'UHD',
  '4k': '4K',
  '1080p': '1080p',
  '720p': '720p',
  hd: 'HD',
  standard: 'Standard',
};

/** fhd-2 gives FHD, source-3 gives Source, sport-hd gives Sport Hd; a bare number falls back to the height. */
export function variantLabel(id: string, height: number): string {
  const base = id.replace(/-\d+$/, '').toLowerCase();
  if (Object.hasOwn(knownLabels, base)) return knownLabels[base] ?? base;
  if (base !== '') return base.replaceAll('-', ' ').replace(/[A-Za-z0-9_]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
  return height > 0 ? `${height}p` : 'Source';
}

/** Labels borne by several sources get " · Source <k>", k counting the sources of that label in list order. */
export function labelDuplicateSources(sources: readonly LiveSource[]): LiveSource[] {
  const counts = new Map<string, number>();
  for (const source of sources) counts.set(source.label, (counts.get(source.label) ?? 0) + 1);
  const seen = new Map<string, number>();
  return sources.map((source) => {
    if ((counts.get(source.label) ?? 0) < 2) return source;
    const k = (seen.get(source.label) ?? 0) + 1;
    seen.set(source.label, k);
    return { ...source, label: `${source.label} · Source ${k}` };
  });
}

/** The number a value holds, else null (absent, empty, zero or unreadable). */
function nonZeroNumber(value: string | undefined): number | null {
  if (value === undefined) return null;
  const number = Number(value.trim());
  return Number.isFinite(number) && number !== 0 ? number : null;
}

function absoluteHttpUrl(address: string, base: string): URL | null {
  try {
    const url = new URL(address, base);
    return /^https?:\/\//i.test(url.href) ? url : null;
  } catch {
    return null;
  }
}

/** The variants of a master playlist, in playlist order; `base` is the master's final address. */
export function parseMasterPlaylist(text: string, base: string): LiveSource[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const accepted: LiveSource[] = [];
  const ids = new Set<string>();
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const attributes = parseLiveAttributes(line.slice('#EXT-X-STREAM-INF:'.length));
    const address = lines.slice(index + 1).find((next) => next !== '');
    if (address === undefined || address.startsWith('#')) return;
    const url = absoluteHttpUrl(address, base);
    if (!url) return;

    const resolution = /^(\d+)[xX](\d+)$/.exec(attributes.get('RESOLUTION') ?? '');
    const width = resolution ? Number(resolution[1]) : null;
    const height = resolution ? Number(resolution[2]) : null;
    // A present but unreadable AVERAGE-BANDWIDTH does not fall back to BANDWIDTH.
    const bitrate = nonZeroNumber(attributes.has('AVERAGE-BANDWIDTH') ? attributes.get('AVERAGE-BANDWIDTH') : attributes.get('BANDWIDTH'));
    const score = nonZeroNumber(attributes.get('SCORE')) ?? 0;
    const id = attributes.get('STABLE-VARIANT-ID')?.trim() || `source-${accepted.length + 1}`;
    if (ids.has(id)) return;
    ids.add(id);
    accepted.push({
      id,
      label: variantLabel(id, height ?? 0),
      isDirect: url.pathname.startsWith('/direct/'),
      width,
      height,
      bitrate,
      score,
      status: 'unknown',
      url: url.href,
    });
  });
  return labelDuplicateSources(accepted);
}

const unknownBitrate = Number.MAX_SAFE_INTEGER;

/** Highest score first; equal scores by lowest known bitrate, an unknown one last; otherwise list order. */
export function rankLiveSources(sources: readonly LiveSource[]): LiveSource[] {
  return [...sources].sort((a, b) => b.score - a.score || (a.bitrate ?? unknownBitrate) - (b.bitrate ?? unknownBitrate));
}

/** The first available source in rank order, else the first not known to be dead, else the first ranked. */
export function pickLiveSource(sources: readonly LiveSource[]): LiveSource | null {
  const ranked = rankLiveSources(sources);
  return (
    ranked.find((source) => source.status === 'available') ??
    ranked.find((source) => source.status !== 'unavailable') ??
    ranked[0] ??
    null
  );
}

/** A virtual channel's backend sources all play through its current master; they are never probed. */
export function virtualLiveSources(sources: readonly ChannelSource[], masterUrl: string | null | undefined): LiveSource[] {
  return sources.map((source, index) => ({
    id: source.id,
    label: source.label,
    isDirect: false,
    width: null,
    height: null,
    bitrate: null,
    score: source.recommended ? 100 : 100 - index,
    status: 'unknown',
    url: masterUrl ?? '',
  }));
}

/** Text for accent- and case-insensitive matching: "Écho" and "echo" fold alike. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}
