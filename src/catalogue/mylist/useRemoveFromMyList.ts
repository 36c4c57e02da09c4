import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { setItemFavorite } from '@/core/api/progress';
import type { ItemProgress, VodItem } from '@/core/api/records';
import { toast } from '@/core/feedback/toastStore';
import { progressKeys } from '@/core/hooks/useProgress';
import { errorMessage } from '@/core/http/apiErrors';
import { useMyListStore } from '@/core/stores/myList';

/**
 * Takes a title off the personal list: off this device, off the cached server list at once, then off
 * the server. A failed server removal asks the favourites again, so a title still held there comes back;
 * the device removal stays.
 */
export function useRemoveFromMyList(): (id: string) => Promise<void> {
  const queryClient = useQueryClient();
  const removeLocal = useMyListStore((state) => state.remove);
  return useCallback(
    async (id: string) => {
      removeLocal(id);
      queryClient.setQueryData<VodItem[]>(progressKeys.favorites(), (cached) => cached?.filter((item) => item.id !== id));
      try {
        await setItemFavorite(id, false);
      } catch (error) {
        toast.error(errorMessage(error));
        await queryClient.invalidateQueries({ queryKey: progressKeys.favorites() });
        return;
      }
      queryClient.setQueryData<ItemProgress | null>(progressKeys.item(id), (cached) => (cached ? { ...cached, favorite: false } : cached));
      toast.success('Retiré de Ma liste');
    },
    [queryClient, removeLocal],
  );
}
