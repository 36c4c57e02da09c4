/*
 * Checks the toast store's limits and timing under fake timers, then its drawing through
 * ToastHost. The store is a module-level singleton, so it is emptied before each test, and the
 * fake clock must be in place before a push starts its timer.
 */
import { act, render, screen } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { ToastHost } from '@/core/feedback/ToastHost';
import { toast, useToastStore } from '@/core/feedback/toastStore';

const messages = () => useToastStore.getState().toasts.map((item) => item.message);

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    useToastStore.setState({ toasts: [] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps three at most, newest last, and an equal message replaces the old one', () => {
    toast.info('Un');
    toast.success('Deux');
    // The older "Un" is taken out and the new one goes to the end, so Un, Deux becomes Deux, Un.
    toast.info('Un');
    expect(messages()).toEqual(['Deux', 'Un']);
    toast.error('Trois');
    // Deux, Un, Trois are present at this point; the last two are kept and the newcomer makes
    // three.
    toast.info('Quatre');
    expect(messages()).toEqual(['Un', 'Trois', 'Quatre']);
  });

  it.each([
    ['error', 6000],
    ['success', 3800],
    ['info', 3800],
  ] as const)('a %s toast stays %i ms', (tone, duration) => {
    toast[tone]('Enregistré');
    vi.advanceTimersByTime(duration - 1);
    expect(messages()).toEqual(['Enregistré']);
    vi.advanceTimersByTime(1);
    expect(messages()).toEqual([]);
  });

  it('a replaced toast takes a fresh timer; the old timer removes nothing', () => {
    toast.info('Ajouté à ma liste');
    vi.advanceTimersByTime(3000);
    toast.info('Ajouté à ma liste');
    // This is 3800 ms after the first push, whose timer now fires for an id no longer listed. The
    // second toast, pushed at 3000, lasts until 6800.
    vi.advanceTimersByTime(800);
    expect(messages()).toEqual(['Ajouté à ma liste']);
    vi.advanceTimersByTime(3000);
    expect(messages()).toEqual([]);
  });

  it('draws the list as a polite live region; pressing a toast dismisses it', () => {
    render(<ToastHost />);
    act(() => {
      toast.error('Échec de la lecture');
      toast.success('<i>Profil</i> enregistré');
    });
    const region = screen.getByText('Échec de la lecture').closest('[aria-live]');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('button', { name: '<i>Profil</i> enregistré' })).toBeInTheDocument();
    expect(document.querySelector('i')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Échec de la lecture' }));
    expect(screen.queryByText('Échec de la lecture')).not.toBeInTheDocument();
    expect(messages()).toEqual(['<i>Profil</i> enregistré']);
  });
});
