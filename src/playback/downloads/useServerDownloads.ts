// STAND-IN: Server side of downloads as queries and mutations. Minimal version ahead of the downloads page, which
// owns and completes this module; the names and keys are the final ones.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { createDownload, deleteServerDownload, listDownloadOptions, listDownloads } from '@/core/api/downloads';

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const downloadKeys = {
  list: () => ['downloads'] as const,
  options: (itemId: string) => ['download-options', itemId] as const,
};

export const downloadsQuery = queryOptions({ queryKey: downloadKeys.list(), queryFn: listDownloads });

export function downloadOptionsQuery(itemId: string) {
  return queryOptions({ queryKey: downloadKeys.options(itemId), queryFn: () => listDownloadOptions(itemId), enabled: itemId !== '' });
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
