import { apiError, bodyText, bodyValue, ok, type RouteDef } from '../stub/router.ts';
import { channelsById } from '../fixtures/live.ts';
import { liveVariantControls, virtualSourceKey } from './playback.ts';

/**
 * Test control: one variant of an ordinary channel's master, by its folder name.
 * {"channel", "variant", "state": "dead" (its playlist answers 404), "frozen" (its window stops moving) or "live"}
 */
export const liveControlRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/__stub/live-variant',
    handler: ({ state, body }) => {
      const channel = channelsById.get(bodyText(body, 'channel'));
      const variant = channel?.variants?.find((entry) => entry.id === bodyText(body, 'variant'));
      const wanted = bodyText(body, 'state');
      if (!channel || !variant) return apiError(404, 'NOT_FOUND', 'Variante introuvable');
      if (!['dead', 'frozen', 'live'].includes(wanted)) return apiError(400, 'VALIDATION_FAILED', 'État inconnu', { state: 'dead, frozen ou live' });
      const key = `${channel.id}/${variant.id}`;
      if (wanted === 'live') liveVariantControls(state).delete(key);
      else liveVariantControls(state).set(key, { dead: wanted === 'dead', frozenAt: wanted === 'frozen' ? Date.now() : null });
      return ok({ channel: channel.id, variant: variant.id, state: wanted });
    },
  },
  {
    // Test control: one backend source of a virtual channel, by its index.
    // {"channel", "source" (index), "state": "dead" (its media playlist answers 404) or "live"}
    method: 'POST',
    path: '/__stub/virtual-source',
    handler: ({ state, body }) => {
      const channel = channelsById.get(bodyText(body, 'channel'));
      const index = bodyValue(body, 'source');
      const wanted = bodyText(body, 'state');
      if (!channel?.sources || typeof index !== 'number' || !channel.sources[index]) return apiError(404, 'NOT_FOUND', 'Source introuvable');
      if (!['dead', 'live'].includes(wanted)) return apiError(400, 'VALIDATION_FAILED', 'État inconnu', { state: 'dead ou live' });
      const key = virtualSourceKey(channel.id, index);
      if (wanted === 'live') liveVariantControls(state).delete(key);
      else liveVariantControls(state).set(key, { dead: true, frozenAt: null });
      return ok({ channel: channel.id, source: index, state: wanted });
    },
  },
];
