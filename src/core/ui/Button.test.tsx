/*
 * Renders the shared controls and checks them mostly through roles, accessible names and ARIA
 * states, as assistive technology would meet them. Presses go through `userEvent`, and mock
 * callbacks show what each control reports. The tabs and the toggle get fixed props, so a press is
 * judged by the reported value and not by a changed display.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Pill } from '@/core/ui/Pill';
import { PillTabs } from '@/core/ui/PillTabs';
import { Toggle } from '@/core/ui/Toggle';

describe('Button', () => {
  it('while loading shows the spinner, ignores presses and is marked busy', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button loading icon={<svg data-testid="icon" />} onClick={onClick}>
        Envoi…
      </Button>,
    );
    // The name has to match in full, so the spinner must not add any text to the button's
    // accessible name.
    const button = screen.getByRole('button', { name: 'Envoi…' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw before the
    // check. The icon has to give way to the spinner, not stand beside it.
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
    expect(button.querySelector('svg.animate-spin')).not.toBeNull();
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('is a plain button by default and hands its element to a ref', () => {
    const ref = createRef<HTMLButtonElement>();
    render(<Button ref={ref}>Lire</Button>);
    const button = screen.getByRole('button', { name: 'Lire' });
    // In HTML a button without a type submits the form around it, so the default has to be set
    // explicitly.
    expect(button).toHaveAttribute('type', 'button');
    expect(button).not.toHaveAttribute('aria-busy');
    expect(ref.current).toBe(button);
  });

  it('has a link twin with the same look', () => {
    // A router link needs a router around it, and the memory router supplies one without touching
    // the page address. Both elements share the text 'Voir', so they are told apart by role.
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <>
            <ButtonLink to="/abonnement" variant="outline" size="lg">
              Voir
            </ButtonLink>
            <Button variant="outline" size="lg">
              Voir
            </Button>
          </>
        ),
      },
    ]);
    render(<RouterProvider router={router} />);
    const link = screen.getByRole('link', { name: 'Voir' });
    expect(link).toHaveAttribute('href', '/abonnement');
    // Compares the complete class strings, so even a different order of classes fails. A style
    // change has to reach the button and the link alike.
    expect(link.className).toBe(screen.getByRole('button', { name: 'Voir' }).className);
  });
});

describe('Pill, PillTabs and Toggle', () => {
  it('a pill reports its pressed state', () => {
    render(<Pill active>Tous</Pill>);
    expect(screen.getByRole('button', { name: 'Tous' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('pill tabs select the current value and report a press', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <PillTabs
        label="Catégories"
        value="films"
        onChange={onChange}
        options={[
          { value: 'films', label: 'Films' },
          { value: 'series', label: 'Séries' },
        ]}
      />,
    );
    expect(screen.getByRole('tablist', { name: 'Catégories' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Films' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Séries' })).toHaveAttribute('aria-selected', 'false');
    // `value` stays 'films' here, so the check is that the pressed option's value, not its label
    // 'Séries', reaches the callback.
    await user.click(screen.getByRole('tab', { name: 'Séries' }));
    expect(onChange).toHaveBeenCalledWith('series');
  });

  // Runs from both positions, since a toggle that reported a constant would pass one of them: true
  // has to report false, and false has to report true.
  it.each([true, false])('a toggle checked=%s asks for the opposite', async (checked) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Toggle checked={checked} onChange={onChange} label="Lecture automatique" />);
    const toggle = screen.getByRole('switch', { name: 'Lecture automatique' });
    expect(toggle).toHaveAttribute('aria-checked', String(checked));
    await user.click(toggle);
    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});
