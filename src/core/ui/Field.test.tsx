/*
 * Checks the form field through what a user or a screen reader gets from it: the label, the
 * description, the invalid state and the password reveal. Inputs are found by their label text, so
 * a broken link between label and input fails these tests too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { Field } from '@/core/ui/Field';

describe('Field', () => {
  // The first row passes both an error and a hint, which proves that the error wins: the
  // description points to `email-err` and the hint is not drawn.
  it.each([
    ['an error', { error: 'Adresse invalide', hint: 'Votre e-mail' }, 'email-err', 'Adresse invalide', true],
    ['a hint', { hint: 'Votre e-mail' }, 'email-hint', 'Votre e-mail', false],
  ])('with %s, describes the input by that line', (_case, props, describedBy, text, invalid) => {
    render(<Field label="E-mail" id="email" {...props} />);
    const input = screen.getByLabelText('E-mail');
    expect(input).toHaveAttribute('aria-describedby', describedBy);
    expect(input).toHaveAccessibleDescription(text);
    if (invalid) {
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(screen.queryByText('Votre e-mail')).not.toBeInTheDocument();
    } else {
      // Without an error the attribute must be absent altogether, not set to false.
      expect(input).not.toHaveAttribute('aria-invalid');
    }
  });

  it('makes its own id when none is given and hands the input to a ref', () => {
    const ref = createRef<HTMLInputElement>();
    render(<Field label="Nom" ref={ref} />);
    const input = screen.getByLabelText('Nom');
    expect(input.id).not.toBe('');
    expect(ref.current).toBe(input);
    expect(input).not.toHaveAttribute('aria-describedby');
  });

  it('shows and hides a password', async () => {
    const user = userEvent.setup();
    render(<Field label="Mot de passe" type="password" />);
    const input = screen.getByLabelText('Mot de passe');
    expect(input).toHaveAttribute('type', 'password');
    // The button's accessible name changes with the state, so finding it under the second name
    // also proves that the label was swapped.
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});
