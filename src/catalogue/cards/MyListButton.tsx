import { Check, Plus } from 'lucide-react';
import { toast } from '@/core/feedback/toastStore';
import { useItemProgress, useSetFavorite } from '@/core/hooks/useProgress';
import { errorMessage } from '@/core/http/apiErrors';
import { useMyListStore, type MyListItem } from '@/core/stores/myList';
import { Button, type ButtonSize } from '@/core/ui/Button';

export interface MyListButtonProps {
  item: MyListItem;
  size?: ButtonSize;
}

/**
 * Adds a title to the personal list or takes it out. The server's favourite flag wins once the title's
 * progress record is loaded; until then the list kept on this device says what is shown.
 */
export function MyListButton({ item, size = 'lg' }: MyListButtonProps) {
  const inLocalList = useMyListStore((state) => state.items.some((entry) => entry.id === item.id));
  const toggleLocal = useMyListStore((state) => state.toggle);
  const progress = useItemProgress(item.id);
  const setFavorite = useSetFavorite(item.id);
  const shown = progress.data ? progress.data.favorite : inLocalList;

  const press = () => {
    const target = !shown;
    // Awaited outside the component's life: a toast still comes if the preview that held the button has closed.
    setFavorite.mutateAsync(target).then(
      () => toast.success(target ? 'Ajouté à Ma liste' : 'Retiré de Ma liste'),
      (error: unknown) => toast.error(errorMessage(error)),
    );
    // The device list follows at once, without waiting for the server, and is not rolled back on failure.
    if (target !== inLocalList) toggleLocal(item);
  };

  return (
    <Button
      variant="secondary"
      size={size}
      aria-pressed={shown}
      icon={shown ? <Check aria-hidden="true" size={18} /> : <Plus aria-hidden="true" size={18} />}
      onClick={press}
    >
      {shown ? 'Dans ma liste' : 'Ma liste'}
    </Button>
  );
}
