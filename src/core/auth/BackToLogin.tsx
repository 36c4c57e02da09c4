/*
 * Draws the link to /login that closes the confirmation and forgotten-password cards; being a
 * router link, it changes page without a full reload.
 */
import { ArrowLeft } from 'lucide-react';
import { Link } from 'react-router';

export function BackToLogin() {
  return (
    <p className="mt-7 text-center">
      <Link
        to="/login"
        className="tv-focus inline-flex min-h-11 items-center gap-2 rounded-full px-4 text-sm font-semibold text-ink-muted transition-colors hover:text-ink"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        Retour à la connexion
      </Link>
    </p>
  );
}
