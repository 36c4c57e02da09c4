/*
 * Drives the source picker through its button, as a user would, and reads the entries back by
 * their menu role. The draw helper renders it with two sources, the first one active, and returns
 * the spy that records choices. The cases cover the texts and check marks of both modes, the id
 * passed on, and the ways the list closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { LiveSource } from '@/playback/live/liveSources';
import { LiveSourcePicker, type LiveSourcePickerProps } from '@/playback/player/LiveSourcePicker';

const source = (id: string, over: Partial<LiveSource> = {}): LiveSource => ({
  id,
  label: id.toUpperCase(),
  isDirect: false,
  width: 1920,
  height: 1080,
  bitrate: 6_000_000,
  score: 0,
  status: 'unknown',
  url: `http://cdn.test/${id}.m3u8`,
  ...over,
});
/**
 * The bitrates cover both forms of the text: 6,000,000 shows as ~6.0 Mbps and 12,500,000 as ~13
 * Mbps.
 */
const sources = [source('fhd', { status: 'available', isDirect: true }), source('hd', { status: 'unavailable', bitrate: 12_500_000 })];

/**
 * The overrides are spread last, so a case can replace any default; passing its own onSelect would
 * leave the returned spy unused.
 */
function draw(props: Partial<LiveSourcePickerProps> = {}) {
  const onSelect = vi.fn();
  render(<LiveSourcePicker sources={sources} activeSourceId="fhd" mode="auto" onSelect={onSelect} {...props} />);
  return onSelect;
}

/**
 * textContent joins title and detail with no gap, which is why the expected texts read
 * "Direct1920×1080".
 */
const entries = () => screen.getAllByRole('menuitemradio').map((entry) => [entry.textContent, entry.getAttribute('aria-checked')]);

describe('LiveSourcePicker', () => {
  it('draws nothing without sources', () => {
    render(<LiveSourcePicker sources={[]} activeSourceId={null} mode={null} onSelect={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Source' })).not.toBeInTheDocument();
  });

  it.each([
    {
      mode: 'auto' as const,
      expected: [
        ['Auto · FHD · DirectChoisie une fois, puis verrouillée pendant la lecture', 'true'],
        ['FHD · Direct1920×1080 · ~6.0 Mbps · Disponible', 'false'],
        ['HD1920×1080 · ~13 Mbps · Échec au dernier test', 'false'],
      ],
    },
    {
      mode: 'manual' as const,
      expected: [
        ['AutoChoisie une fois, puis verrouillée pendant la lecture', 'false'],
        ['FHD · Direct1920×1080 · ~6.0 Mbps · Disponible', 'true'],
        ['HD1920×1080 · ~13 Mbps · Échec au dernier test', 'false'],
      ],
    },
  ])('lists Auto then the sources, the choice checked, in $mode mode', ({ mode, expected }) => {
    // The active id is fhd in both modes. Auto names it in its own title and leaves its row
    // unchecked; manual checks that row.
    draw({ mode });
    fireEvent.click(screen.getByRole('button', { name: 'Source' }));
    expect(entries()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Source' })).toHaveAttribute('data-active', 'true');
  });

  it('passes the chosen id, or null for Auto, and closes', () => {
    const onSelect = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Source' }));
    // The anchor matters: without it the pattern would also match the FHD entry.
    fireEvent.click(screen.getByRole('menuitemradio', { name: /^HD/ }));
    expect(onSelect).toHaveBeenLastCalledWith('hd');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The first choice closed the list, so it has to be opened again.
    fireEvent.click(screen.getByRole('button', { name: 'Source' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: /^Auto/ }));
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });

  it('offers no entry while a switch runs, and a click beside the list closes it', () => {
    const onSelect = draw({ busy: true });
    fireEvent.click(screen.getByRole('button', { name: 'Source' }));
    // Busy blocks the entries but not the opening or closing of the list.
    for (const entry of screen.getAllByRole('menuitemradio')) expect(entry).toBeDisabled();
    act(() => {
      fireEvent.click(screen.getByTestId('source-picker-backdrop'));
    });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
