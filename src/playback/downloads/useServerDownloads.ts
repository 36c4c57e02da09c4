// Server side of downloads as queries and mutations. Minimal version ahead of the downloads page, which
// owns and completes this module; the names and keys are the final ones.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { createDownload, deleteServerDownload, listDownloadOptions, listDownloads } from '@/core/api/downloads';

export const downloadsQueryKey = ['downloads'] as const;

export function useDownloads() {
  return useQuery({ queryKey: downloadsQueryKey, queryFn: listDownloads });
}

export function useDownloadOptions(itemId: string | null | undefined) {
  return useQuery({
    queryKey: ['download-options', itemId ?? ''],
    queryFn: () => listDownloadOptions(itemId ?? ''),
    enabled: Boolean(itemId),
  });
}

export function useCreateDownload() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ itemId, variant }: { itemId: string; variant: string }) => createDownload(itemId, variant),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: downloadsQueryKey });
    },
  });
}

export function useDeleteServerDownload() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (downloadId: string) => deleteServerDownload(downloadId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: downloadsQueryKey });
    },
  });
}
