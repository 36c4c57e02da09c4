// The home page's two live rails: the channels with a programme on air, or, when none has one, the channels.
import { useChannels } from '@/core/hooks/useLiveTv';
import { appPaths } from '@/core/paths/appPaths';
import { Carousel } from '@/catalogue/cards/Carousel';
import { ChannelCard } from '@/catalogue/live/ChannelCard';

const railLimit = 12;

/** "En direct maintenant": the first channels, in list order, whose programme on air is known. */
export function LiveNowRail() {
  const channels = useChannels();
  const onAir = (channels.data ?? []).filter((channel) => channel.currentProgram !== null).slice(0, railLimit);
  if (onAir.length === 0) return null;
  return (
    <Carousel title="En direct maintenant" subtitle="Vos chaînes et programmes en cours" viewAllHref={appPaths.live()} fullBleed>
      {onAir.map((channel) => (
        <ChannelCard key={channel.id} channel={channel} />
      ))}
    </Carousel>
  );
}

/** "Chaînes TV": in place of the rail above, further down, when no channel has a programme on air. */
export function ChannelsRail() {
  const channels = useChannels();
  const list = channels.data ?? [];
  if (list.length === 0 || list.some((channel) => channel.currentProgram !== null)) return null;
  return (
    <Carousel title="Chaînes TV" viewAllHref={appPaths.live()} fullBleed>
      {list.slice(0, railLimit).map((channel) => (
        <ChannelCard key={channel.id} channel={channel} />
      ))}
    </Carousel>
  );
}
