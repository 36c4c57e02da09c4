/*
 * Turns the error of a failed action into one of three pieces of screen. The error's kind is
 * tested first: anything but an entitlement error becomes an alert paragraph with the text from
 * errorMessage. For an entitlement error the wording is fixed, and compact chooses between a
 * single line and a full card, both linking to the plans page.
 */
import { Link } from 'react-router';
import { CreditCard } from 'lucide-react';
import { errorMessage, isEntitlementError } from '@/core/http/apiErrors';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { joinClasses } from '@/core/ui/helpers';

interface SubscriptionAccessNoticeProps {
  error: unknown;
  /**
   * For an ordinary error this changes only the text size; for a missing right it swaps the whole
   * layout.
   */
  compact?: boolean;
}

/** What a screen shows when an action failed: the offer for a missing right, else the error's text. */
export function SubscriptionAccessNotice({ error, compact = false }: SubscriptionAccessNoticeProps) {
  // Past this return the error is no longer read, so the backend's own message is not shown for a
  // missing right.
  if (!isEntitlementError(error)) {
    return (
      <p role="alert" className={joinClasses('text-danger light:text-red-600', compact ? 'text-xs' : 'text-sm')}>
        {errorMessage(error)}
      </p>
    );
  }
  if (compact) {
    return (
      <p className="text-sm text-ink-muted">
        Non inclus dans votre offre.{' '}
        <Link to="/abonnement" className="tv-focus rounded font-semibold text-accent hover:underline">
          Voir les offres
        </Link>
      </p>
    );
  }
  return (
    <div className="flex flex-col gap-4 rounded-2xl border border-accent/25 bg-linear-to-br from-accent/[0.12] via-surface to-surface p-5 sm:flex-row sm:items-center">
      <span className="grid size-12 shrink-0 place-items-center rounded-xl bg-accent/15 text-accent">
        <CreditCard size={22} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-ink">Cette fonctionnalité n'est pas incluse dans votre offre actuelle.</p>
        <p className="mt-1 text-sm text-ink-muted">Consultez les offres Kestrova pour activer le droit correspondant.</p>
      </div>
      <ButtonLink to="/abonnement" className="self-start sm:self-center">
        Voir les offres
      </ButtonLink>
    </div>
  );
}
