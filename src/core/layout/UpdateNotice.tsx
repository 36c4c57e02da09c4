/*
 * Tells the user about an available update and offers the fitting action. The offer comes from a
 * hook and goes as a prop to a component that decides between hiding, an optional notice and a
 * required one. An accepted address gives a link; failing that, an apply function gives a button,
 * and with neither only the text remains. The sole state is the dismissed version, which the
 * required flag overrides.
 */
import { useState } from 'react';
import { AlertCircle, Download, RefreshCw, X } from 'lucide-react';
import { outsideLinkProps, safeLinkUrl } from '@/core/api/links';
import type { AppUpdateInfo } from '@/core/api/appInfo';
import { useAvailableUpdate } from '@/core/hooks/useAccount';
import { buttonClassName } from '@/core/ui/Button';
import { joinClasses } from '@/core/ui/helpers';

/**
 * Version '2.1' without the required flag gives "Kestrova 2.1 est disponible."; a missing version
 * switches to the generic opening. The full stop is added in the return, so both openings must end
 * without one.
 */
export function updateNoticeLine(offer: Pick<AppUpdateInfo, 'version' | 'required'>): string {
  const start = offer.version ? `Kestrova ${offer.version} est disponible` : 'Une nouvelle version d’Kestrova est prête';
  return offer.required
    ? `${start}. Cette version doit être installée pour continuer à bénéficier des fonctions les plus récentes.`
    : `${start}.`;
}

/** The floating notice of a given offer; it keeps the version the user dismissed for as long as it is drawn. */
export function UpdateOfferNotice({ offer }: { offer: AppUpdateInfo | null | undefined }) {
  // Null means nothing has been dismissed yet. The hook stands before the early returns because
  // React needs the same hooks to run on each render.
  const [dismissed, setDismissed] = useState<string | null>(null);
  if (!offer) return null;
  // A missing version becomes a string so that it cannot equal the initial null; otherwise an
  // offer without a version would count as dismissed before any click.
  const version = offer.version ?? '';
  // Only the matching version stays hidden: after dismissing 2.1, an offer of 2.2 is drawn again.
  if (!offer.required && dismissed === version) return null;

  // A native address that is not http(s) is never linked; the notice still tells about the update.
  const href = offer.href !== undefined ? safeLinkUrl(offer.href) : null;
  // A list with fewer than two notes is joined as it is, and an empty one leaves the paragraph
  // out.
  const notes = offer.releaseNotes.slice(0, 2).join(' · ');
  const actionClass = buttonClassName('primary', 'sm', 'shrink-0');

  return (
    <div className="pointer-events-none fixed inset-x-3 top-[calc(env(safe-area-inset-top)+68px)] z-[60] flex justify-end lg:inset-x-8 lg:top-[88px] [[data-form=tv]_&]:top-6 [[data-form=tv]_&]:left-[116px]">
      <div
        role={offer.required ? 'alert' : 'status'}
        className={joinClasses(
          'pointer-events-auto flex w-full max-w-md items-start gap-3 rounded-2xl border bg-surface/95 p-4 shadow-[0_24px_60px_-20px_rgb(0_0_0/0.85)] backdrop-blur-xl',
          offer.required ? 'border-warning/60' : 'border-accent/50',
        )}
      >
        <AlertCircle aria-hidden="true" className={joinClasses('mt-0.5 size-5 shrink-0', offer.required ? 'text-warning' : 'text-accent')} />
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-ink">{offer.required ? 'Mise à jour requise' : 'Mise à jour disponible'}</p>
          <p className="mt-1 text-sm text-ink-muted">{updateNoticeLine(offer)}</p>
          {notes ? <p className="mt-1 truncate text-xs text-ink-faint">{notes}</p> : null}
          {href ? (
            <a href={href} {...outsideLinkProps} className={joinClasses(actionClass, 'mt-3')}>
              <Download aria-hidden="true" className="size-4" />
              Mettre à jour
            </a>
          ) : offer.apply ? (
            <button type="button" onClick={() => offer.apply?.()} className={joinClasses(actionClass, 'mt-3')}>
              <RefreshCw aria-hidden="true" className="size-4" />
              Mettre à jour
            </button>
          ) : null}
        </div>
        {offer.required ? null : (
          <button
            type="button"
            aria-label="Masquer cette mise à jour"
            title="Masquer cette mise à jour"
            onClick={() => setDismissed(version)}
            className="tv-focus -mr-1 -mt-1 grid size-8 shrink-0 place-items-center rounded-full text-ink-muted transition-colors hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The update offer under the header of the application layout. */
export function UpdateNotice() {
  // The notice component stays mounted while the offer changes, which is what lets it remember a
  // dismissal. A remount or reload forgets it.
  const offer = useAvailableUpdate();
  return <UpdateOfferNotice offer={offer} />;
}
