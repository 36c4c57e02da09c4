// Checked shapes of the content answers that have no mapper of their own: each member gets its
// default when missing or malformed, so a list entry is never taken on trust.
import { object, type GenericSchema } from 'valibot';
import { flag, id, number, numberOrNull, parseList, text } from '@/core/api/wire';
import type { ChannelSource, DownloadAuthorization, DownloadVariant, ProgressOverviewEntry } from '@/core/api/records';

export const downloadAuthorizationSchema = object({
  id,
  item_id: id,
  variant_id: id,
  state: text,
  expires_at: text,
}) satisfies GenericSchema<unknown, DownloadAuthorization>;

export const downloadVariantSchema = object({
  variant_id: id,
  resolution: text,
  bitrate: number,
  estimated_size_bytes: numberOrNull,
}) satisfies GenericSchema<unknown, DownloadVariant>;

export const channelSourceSchema = object({
  id,
  label: text,
  recommended: flag,
}) satisfies GenericSchema<unknown, ChannelSource>;

const progressOverviewEntrySchema = object({
  id,
  type: text,
  state: text,
  progress_percent: number,
  unplayed_count: numberOrNull,
  completed: flag,
});

/** Overview entries of a film or a series; an entry of another kind has no badge and is dropped. */
export function toProgressOverviewEntries(value: unknown): ProgressOverviewEntry[] {
  return parseList(progressOverviewEntrySchema, value).filter(
    (entry): entry is ProgressOverviewEntry => entry.type === 'movie' || entry.type === 'series',
  );
}
