/*
 * Draws the entry that offers an application update, as a link or as a button. `UpdateButton`
 * reads the available offer from its hook and hands it to `UpdateOfferButton`, which can also be
 * given an offer directly. An offer with an address becomes a link; one without becomes a button
 * that calls the offer's `apply`. With no offer, nothing is drawn.
 */
import { RefreshCw } from 'lucide-react';
import { outsideLinkProps, safeLinkUrl } from '@/core/api/links';
import type { AppUpdateInfo } from '@/core/api/appInfo';
import { useAvailableUpdate } from '@/core/hooks/useAccount';
import { joinClasses } from '@/core/ui/helpers';

/**
 * An empty version counts as a missing one, so the label never ends in a bare space.
 */
export function updateOfferLabel(offer: Pick<AppUpdateInfo, 'version'>): string {
  return offer.version ? `Mettre à jour vers Kestrova ${offer.version}` : 'Mettre à jour Kestrova';
}

interface UpdateButtonProps {
  compact?: boolean;
  className?: string;
}

/** The update entry of a given offer; a native address that is not http(s) gives no entry at all. */
export function UpdateOfferButton({ offer, compact = false, className }: UpdateButtonProps & { offer: AppUpdateInfo | null | undefined }) {
  if (!offer) return null;
  const href = offer.href !== undefined ? safeLinkUrl(offer.href) : null;
  // `href` is null both for an offer without an address and for a refused address. Checking
  // `offer.href` again separates them: the first goes on to the button below, the second stops
  // here.
  if (offer.href !== undefined && !href) return null;
  // Names the control in both sizes. The compact one has no visible text, and the coloured dot is
  // hidden from assistive technology, so whether the update is required is not announced.
  const label = updateOfferLabel(offer);
  const classes = joinClasses(
    'tv-focus relative inline-flex shrink-0 items-center justify-center font-semibold text-ink transition duration-150 active:scale-95',
    compact
      ? 'size-10 rounded-full bg-white/8 ring-1 ring-line hover:bg-white/14 light:bg-black/5 light:hover:bg-black/10'
      : 'h-10 gap-2 rounded-full bg-white/8 px-4 text-sm ring-1 ring-line hover:bg-white/14 light:bg-black/5 light:hover:bg-black/10',
    className,
  );
  const content = (
    <>
      <RefreshCw aria-hidden="true" className="size-[18px] shrink-0" />
      {compact ? null : <span>Mettre à jour</span>}
      <span
        aria-hidden="true"
        data-required={offer.required ? 'true' : 'false'}
        className={joinClasses(
          'absolute right-0.5 top-0.5 size-2.5 rounded-full ring-2 ring-page',
          offer.required ? 'bg-warning' : 'bg-accent',
        )}
      />
    </>
  );
  if (href) {
    return (
      <a href={href} {...outsideLinkProps} aria-label={label} title={label} className={classes}>
        {content}
      </a>
    );
  }
  // Reached only when the offer has no address. If it has no `apply` either, a click does nothing.
  return (
    <button type="button" onClick={() => offer.apply?.()} aria-label={label} title={label} className={classes}>
      {content}
    </button>
  );
}

/** The update entry of the headers and of the television rail. */
export function UpdateButton(props: UpdateButtonProps) {
  const offer = useAvailableUpdate();
  return <UpdateOfferButton offer={offer} {...props} />;
}
