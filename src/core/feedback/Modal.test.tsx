/*
 * Drives Modal through a small page that opens and closes it, covering focus, scroll lock, back
 * key and dismissal. Opening moves the focus in and hides the body's overflow; closing has to undo
 * both and remove the overlay entry, which shows when closeTopOverlay answers false. The footer
 * buttons close through the page's own state, without going through onClose.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Modal } from '@/core/feedback/Modal';
import { closeTopOverlay } from '@/core/remote/overlayStack';

function Page({ dismissible = true, onClosed = () => {} }: { dismissible?: boolean; onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  // Incremented from the value of the current draw, so a handler kept from an earlier draw would
  // write 1 again instead of 2 on the second closing.
  const [closeCount, setCloseCount] = useState(0);
  return (
    <>
      <button onClick={() => setOpen(true)}>Ouvrir</button>
      <p>Fermetures : {closeCount}</p>
      <Modal
        open={open}
        dismissible={dismissible}
        title="Qualité"
        description="Choisissez une qualité"
        onClose={() => {
          // A new function at every draw: the modal must use it without reopening.
          setCloseCount(closeCount + 1);
          onClosed();
          setOpen(false);
        }}
        footer={
          <>
            <button onClick={() => setOpen(false)}>Annuler</button>
            <button data-autofocus onClick={() => setOpen(false)}>
              Valider
            </button>
          </>
        }
      >
        <input aria-label="Recherche" />
      </Modal>
    </>
  );
}

describe('Modal', () => {
  it('takes the focus, keeps Tab inside, locks the page scroll and gives everything back on close', async () => {
    const user = userEvent.setup();
    // A value other than the default, to show that closing puts back what was there rather than
    // clearing it.
    document.body.style.overflow = 'auto';
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    await user.click(opener);

    const dialog = screen.getByRole('dialog', { name: 'Qualité' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('data-focus-scope');
    expect(dialog).toHaveAccessibleDescription('Choisissez une qualité');
    // 'Fermer' and the input come earlier in the panel, but data-autofocus wins.
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveFocus();
    expect(document.body.style.overflow).toBe('hidden');

    // Focus order is Fermer, Recherche, Annuler, Valider: Tab on the last wraps to the first, and
    // Shift+Tab there goes back to the last.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Fermer' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(document.body.style.overflow).toBe('auto');
    expect(closeTopOverlay()).toBe(false);
  });

  it('closes on the back key with the latest onClose', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
    act(() => {
      closeTopOverlay();
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Fermetures : 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Fermetures : 2')).toBeInTheDocument();
  });

  it('when not dismissible, has no close button and swallows the back key and the backdrop', async () => {
    const user = userEvent.setup();
    const onClosed = vi.fn();
    render(<Page dismissible={false} onClosed={onClosed} />);
    await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(screen.queryByRole('button', { name: 'Fermer' })).not.toBeInTheDocument();
    let swallowed = false;
    act(() => {
      // The overlay entry exists even when the dialog cannot be dismissed: it reports the key as
      // handled while onClose is not called.
      swallowed = closeTopOverlay();
    });
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(swallowed).toBe(true);
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Not being dismissible blocks the user's ways out, not the owner's: setting open to false
    // still closes the dialog and removes its overlay entry.
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(closeTopOverlay()).toBe(false);
  });
});
