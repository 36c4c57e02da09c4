/*
 * Checks the small pure rules behind the account pages: the subscription badge, the password
 * form's error, the confirmation of an account deletion and the year of membership. Each table row
 * is spread into the arguments of its test, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { subscriptionStatusBadge } from '@/account/hub/accountMenu';
import { isDeletionConfirmed } from '@/account/profile/DeleteAccountSection';
import { passwordFormError } from '@/account/profile/PasswordForm';
import { memberSinceYear } from '@/account/profile/Profile';

describe('account rules', () => {
  // A cancelled renewal turns an active subscription's success badge into a warning. An expired
  // subscription and a null lifecycle both expect no badge.
  it.each([
    [{ status: 'suspended', renewal_cancelled: false }, { label: 'Suspendu', tone: 'danger' }],
    [{ status: 'active', renewal_cancelled: true }, { label: 'Sans renouvellement', tone: 'warning' }],
    [{ status: 'active', renewal_cancelled: false }, { label: 'Actif', tone: 'success' }],
    [{ status: 'expired', renewal_cancelled: false }, null],
    [null, null],
  ])('the lifecycle %o gives the badge %o', (lifecycle, badge) => {
    expect(subscriptionStatusBadge(lifecycle)).toEqual(badge);
  });

  it.each([
    ['court', 'court', 'Le nouveau mot de passe doit contenir au moins 8 caractères.'],
    // The length is checked before the comparison.
    ['court', 'autre', 'Le nouveau mot de passe doit contenir au moins 8 caractères.'],
    ['assez-long-1', 'assez-long-2', 'Les deux nouveaux mots de passe ne correspondent pas.'],
    ['assez-long-1', 'assez-long-1', null],
  ])('a new password %s confirmed by %s gives %s', (next, confirmation, error) => {
    expect(passwordFormError(next, confirmation)).toBe(error);
  });

  // The typed word is expected to match whatever its case and outer spaces, but not with a letter
  // missing, and the right word without a password is refused.
  it.each([
    ['secret', 'SUPPRIMER', true],
    ['secret', '  supprimer ', true],
    ['secret', 'SUPPRIME', false],
    ['', 'SUPPRIMER', false],
  ])('deletion with password %j and word %j is confirmed: %s', (password, word, confirmed) => {
    expect(isDeletionConfirmed(password, word)).toBe(confirmed);
  });

  // 23:30 UTC on 31 December is 00:30 on 1 January in Paris, hence 2025. Unreadable and absent
  // dates both give a dash.
  it.each([
    ['2024-03-10T12:00:00Z', '2024'],
    ['2024-12-31T23:30:00Z', '2025'],
    ['plus tard', '—'],
    [undefined, '—'],
  ])('membership since %s reads %s in Paris', (createdAt, year) => {
    expect(memberSinceYear(createdAt)).toBe(year);
  });
});
