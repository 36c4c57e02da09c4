import { useCallback, useMemo } from 'react';
import { toast } from '@/core/feedback/toastStore';
import { useContinueWatching } from '@/core/hooks/useProgress';
import { useContinueWatchingStore } from '@/core/stores/continueWatching';
import { Carousel } from '@/catalogue/cards/Carousel';
import { hideContinueItem, useContinueHidden } from '@/catalogue/home/continueHidden';
import { ContinueWatchingCard } from '@/catalogue/home/ContinueWatchingCard';
import { continueCardLine, continueRailFromLocal, continueRailFromServer, type ContinueRailItem } from '@/catalogue/home/continueRail';

function useContinueRailItems(): ContinueRailItem[] | null {
  const server = useContinueWatching();
  const local = useContinueWatchingStore((state) => state.items);
  const hidden = useContinueHidden();
  return useMemo(() => {
    if (server.data && !server.isError) return continueRailFromServer(server.data, local, hidden);
    // The device's own resume points stand in for a server list that could not be read, also while it is asked again.
    if (server.isError || server.errorUpdateCount > 0) return continueRailFromLocal(local, hidden);
    return null;
  }, [server.isError, server.errorUpdateCount, server.data, local, hidden]);
}

function ContinueRailCard({ item }: { item: ContinueRailItem }) {
  const { id, lastPlayedAt } = item;
  const remove = useCallback(() => {
    hideContinueItem(id, lastPlayedAt);
    toast.info('Retiré de Continuer à regarder');
  }, [id, lastPlayedAt]);
  return (
    <ContinueWatchingCard
      to={item.href}
      image={item.thumbnailUrl}
      title={item.title}
      subtitle={continueCardLine(item)}
      progress={item.progressPercent}
      onRemove={remove}
    />
  );
}

/** The titles under way: absent while the server list loads and when nothing is left to resume. */
export function ContinueWatchingRail() {
  const items = useContinueRailItems();
  if (!items || items.length === 0) return null;
  return (
    <Carousel title="Continuer à regarder" fullBleed>
      {items.map((item) => (
        <ContinueRailCard key={item.id} item={item} />
      ))}
    </Carousel>
  );
}
