// Server side of downloads as queries and mutations: the account's authorisations, an item's variants, and
// the records the downloads page reads for titles authorised on another device.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { getVodItem } from '@/core/api/catalogue';
import { createDownload, deleteServerDownload, listDownloadOptions, listDownloads } from '@/core/api/downloads';

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const downloadKeys = {
  list: () => ['downloads'] as const,
  options: (itemId: string) => ['download-options', itemId] as const,
  item: (itemId: string) => ['vod-item', itemId] as const,
};

/** The downloads page asks its lists once per five minutes and never again after a failure. */
const pageFreshMs = 300_000;

export const downloadsQuery = queryOptions({ queryKey: downloadKeys.list(), queryFn: listDownloads });

export function downloadOptionsQuery(itemId: string) {
  return queryOptions({ queryKey: downloadKeys.options(itemId), queryFn: () => listDownloadOptions(itemId), enabled: itemId !== '' });
}

export function pageDownloadOptionsQuery(itemId: string) {
  return queryOptions({ ...downloadOptionsQuery(itemId), staleTime: pageFreshMs, retry: false });
}

export function downloadItemQuery(itemId: string) {
  return queryOptions({ queryKey: downloadKeys.item(itemId), queryFn: () => getVodItem(itemId), staleTime: pageFreshMs, retry: false });
}

export function useDownloads() {
  return useQuery(downloadsQuery);
}

export function useDownloadOptions(itemId: string | null | undefined) {
  return useQuery(downloadOptionsQuery(itemId ?? ''));
}

export function useCreateDownload() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ itemId, variant }: { itemId: string; variant: string }) => createDownload(itemId, variant),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: downloadKeys.list() });
    },
  });
}

export function useDeleteServerDownload() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (downloadId: string) => deleteServerDownload(downloadId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: downloadKeys.list() });
    },
  });
}
