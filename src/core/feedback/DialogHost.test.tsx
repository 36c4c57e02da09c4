/*
 * Exercises the dialog queue from the calling side: a request goes into the store, the mounted
 * DialogHost draws it, and the promise handed to the caller carries the answer. Requests are made
 * inside act so the host has redrawn before the screen is read. Answers come from simulated
 * clicks, from closing the top overlay, or from settling in the store directly. The queue lives
 * outside the component, so a dialog left unanswered would outlast its render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '@/core/feedback/DialogHost';
import { confirmAction, confirmMediaSessionRecovery, openDialog, showAlert, useDialogStore } from '@/core/feedback/dialogStore';
import { closeTopOverlay } from '@/core/remote/overlayStack';

/**
 * Plays the back key by closing the topmost overlay, which is the entry Modal registers while it
 * is open; act flushes the state change that follows.
 */
function pressBack() {
  act(() => {
    closeTopOverlay();
  });
}

describe('dialog queue', () => {
  it('shows one dialog at a time, in order, and gives each caller its own answer', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // The promises are assigned from inside the act callback, so the variables need a starting
    // value to be defined until then.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirmAction('Supprimer ce téléchargement ?');
      second = openDialog({ title: 'Quitter', message: 'Quitter la lecture ?' });
    });

    expect(screen.getByRole('dialog', { name: 'Confirmer' })).toHaveAccessibleDescription('Supprimer ce téléchargement ?');
    expect(screen.queryByRole('dialog', { name: 'Quitter' })).not.toBeInTheDocument();
    // The title and the button share the word 'Confirmer', so the role tells them apart; the
    // host's fallback label would be 'Continuer'.
    await user.click(screen.getByRole('button', { name: 'Confirmer' }));
    await expect(first).resolves.toBe(true);

    expect(screen.getByRole('dialog', { name: 'Quitter' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(useDialogStore.getState().queue).toHaveLength(0);
  });

  it.each([
    ['the close button', async () => userEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['the backdrop', async () => userEvent.click(screen.getByTestId('modal-backdrop'))],
    ['the back key', () => Promise.resolve(pressBack())],
  ])('closing a confirmation by %s answers false', async (_way, close) => {
    render(<DialogHost />);
    // Starts as true, so a promise that was not assigned could not pass for the expected false.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = openDialog({ title: 'Retirer', message: 'Retirer de ma liste ?' });
    });
    // All three ways end in Modal's onClose, which the host turns into settle(id, false).
    await close();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['its OK button', async () => userEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the back key', () => Promise.resolve(pressBack())],
  ])('an alert closed by %s resolves once closed, with a single button', async (_way, close) => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showAlert('Le catalogue ne peut pas encore être chargé', 'Serveur\nindisponible').then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Le catalogue ne peut pas encore être chargé' });
    // The host folds a line break and the blanks around it into one space, so the two lines read
    // as a single sentence.
    expect(dialog).toHaveAccessibleDescription('Serveur indisponible');
    expect(screen.queryByRole('button', { name: 'Annuler' })).not.toBeInTheDocument();
    expect(closed).toBe(false);
    await close();
    // The then callback runs in a later microtask, hence the wait instead of a direct check.
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it.each([
    ['danger', 'danger'],
    [undefined, 'primary'],
  ] as const)('tone %s draws the confirming button as %s, focused first', async (tone, variant) => {
    render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = openDialog({ title: 'Supprimer', message: 'Définitivement ?', tone, confirmLabel: 'Supprimer' });
    });
    const confirm = screen.getByRole('button', { name: 'Supprimer' });
    expect(confirm).toHaveAttribute('data-variant', variant);
    // The button carries data-autofocus, which Modal looks for first; otherwise 'Fermer', earlier
    // in the panel, would take the focus.
    expect(confirm).toHaveFocus();
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });

  it('asks the media-session question with its own words', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmMediaSessionRecovery();
    });
    expect(screen.getByRole('dialog', { name: 'Activer la lecture sur cet appareil' })).toHaveAccessibleDescription(
      'La session média de cet appareil doit être rétablie. Cette opération déconnectera la lecture sur vos autres appareils, qui devront se reconnecter.',
    );
    expect(screen.getByRole('button', { name: 'Activer la lecture ici' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    await expect(answer).resolves.toBe(false);
  });

  it('ignores a settle for an id that is no longer queued', () => {
    expect(() => useDialogStore.getState().settle(9999, true)).not.toThrow();
  });

  it('draws backend text as text, never as markup', () => {
    render(<DialogHost />);
    act(() => {
      void showAlert('Erreur', '<b onmouseover="x()">gras</b>');
    });
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription('<b onmouseover="x()">gras</b>');
    expect(document.querySelector('b')).toBeNull();
    // Settles the open alert so it does not stay at the head of the shared queue after this test.
    act(() => useDialogStore.getState().settle(useDialogStore.getState().queue[0]!.id, true));
  });
});
