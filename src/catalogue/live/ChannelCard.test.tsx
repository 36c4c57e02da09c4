/*
 * Draws each tile from a raw record passed through `toChannel`, so the mapping is tested along
 * with the tile. Opening a tile is judged by the path shown in the 'Adresse' status, not by the
 * link's attributes alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toChannel } from '@/core/api/mappers';
import { ChannelCard, ChannelChip } from '@/catalogue/live/ChannelCard';
import { channelRecord, programRecord, renderLive } from '@/catalogue/live/testing';

const draw = (tile: 'card' | 'chip', record: Record<string, unknown>) => {
  const channel = toChannel(record);
  return renderLive([{ path: '/', element: tile === 'card' ? <ChannelCard channel={channel} /> : <ChannelChip channel={channel} /> }], '/');
};

describe('channel tiles', () => {
  it.each([
    ['card', 'Programme indisponible', 0],
    ['chip', 'Programme stale', 100],
  ] as const)('a %s with a current programme that has ended shows %s', (tile, line, progress) => {
    // The programme ran from 60 to 5 minutes ago. The card drops it and keeps a bar at 0; the chip
    // still names it, with its bar full.
    draw(tile, channelRecord('c4', { current_program: programRecord('stale', -60, -5) }));
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(progress));
  });

  it.each(['card', 'chip'] as const)('a waiting channel cannot be opened from its %s', async (tile) => {
    draw(tile, channelRecord('c9', { availability: 'preparing' }));
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('aria-disabled', 'true');
    expect(link).toHaveAttribute('tabindex', '-1');
    expect(screen.getByText('Diffusion indisponible')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(link);
    // Both anchors matter: a plain '/' would also be found in '/live/c9', and the test would pass
    // after a navigation.
    expect(screen.getByRole('status', { name: 'Adresse' })).toHaveTextContent(/^\/$/);
  });

  it('a card names its programme on air, shows its time range and the live tag, and opens the channel page', async () => {
    draw('card', channelRecord('c4', { id: 'écho 24' }));
    const link = screen.getByRole('link', { name: 'Chaîne c4, Programme c4-now' });
    expect(screen.getByText('Direct')).toBeInTheDocument();
    expect(screen.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    await userEvent.click(link);
    // The id has an accent and a space, so the path shows that it is percent-encoded as UTF-8.
    expect(screen.getByRole('status', { name: 'Adresse' })).toHaveTextContent('/live/%C3%A9cho%2024');
  });

  it.each([
    [{ number: '7' }, '7'],
    [{ number: '', name: 'arte' }, 'AR'],
  ])('without a logo a tile shows the number, else the initials: %j', (overrides, text) => {
    draw('chip', channelRecord('c7', overrides));
    // On the chip the number stands twice, in the logo's place and before the name. The first
    // match is the logo's, which must be hidden from assistive technology.
    expect(screen.getAllByText(text)[0]).toHaveAttribute('aria-hidden', 'true');
  });
});
