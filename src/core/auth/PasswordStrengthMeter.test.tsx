/*
 * Checks the strength meter through its rendered output: the tone of the bar, the number of filled
 * segments and the rules marked as met. A helper renders one password and reads all three, and the
 * table compares them with the expected values.
 */
import { render, screen, within } from '@testing-library/react';
import { PasswordStrengthMeter } from '@/core/auth/PasswordStrengthMeter';

/**
 * Reads the meter through its data attributes instead of its styling. Unfilled segments have no
 * data-filled attribute at all, so counting its presence is enough, whereas data-met is written on
 * each item and has to be compared with "true".
 */
function meter(password: string) {
  render(<PasswordStrengthMeter password={password} />);
  const box = screen.getByTestId('password-strength');
  const bar = box.querySelector('[data-tone]')!;
  return {
    tone: bar.getAttribute('data-tone'),
    filled: bar.querySelectorAll('[data-filled]').length,
    met: within(box)
      .getAllByRole('listitem')
      .filter((item) => item.dataset.met === 'true')
      .map((item) => item.textContent),
  };
}

describe('PasswordStrengthMeter', () => {
  it('draws nothing for an empty password', () => {
    const { container } = render(<PasswordStrengthMeter password="" />);
    expect(container).toBeEmptyDOMElement();
  });

  // The rows sit around the tone limits: "abcdefgh" meets two rules and stays danger, "ab1!" meets
  // three and is already warning, and "Abcdefg1" with four is still warning.
  it.each([
    ['abcd', 'danger', ['Une minuscule']],
    ['abcdefgh', 'danger', ['Min. 8 caractères', 'Une minuscule']],
    ['Abcdefg1', 'warning', ['Min. 8 caractères', 'Une majuscule', 'Une minuscule', 'Un chiffre']],
    ['ab1!', 'warning', ['Une minuscule', 'Un chiffre', 'Un caractère spécial']],
    ['Kestrova2026!', 'success', ['Min. 8 caractères', 'Une majuscule', 'Une minuscule', 'Un chiffre', 'Un caractère spécial']],
    // Accented letters are not A-Z: they count as special characters.
    ['é', 'danger', ['Un caractère spécial']],
  ])('%s: %s bar with the rules met checked', (password, tone, met) => {
    const shown = meter(password);
    expect(shown.tone).toBe(tone);
    expect(shown.filled).toBe(met.length);
    expect(shown.met).toEqual(met);
  });

  // A one-character password is used because an empty one would render no list.
  it('lists the five rules in order', () => {
    render(<PasswordStrengthMeter password="x" />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Min. 8 caractères',
      'Une majuscule',
      'Une minuscule',
      'Un chiffre',
      'Un caractère spécial',
    ]);
  });
});
