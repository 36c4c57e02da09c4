/*
 * Renders the public offers page: its title and description for search engines, a heading with an
 * introduction, then PublicPlanGrid, which loads the plans and handles waiting, failure and an
 * empty list by itself.
 */
import { Seo } from '@/core/ui/Seo';
import { PublicLayout } from '@/account/public/PublicLayout';
import { PublicPlanGrid } from '@/account/public/PublicPlanGrid';

export function PublicOffers() {
  return (
    <PublicLayout>
      <Seo
        title="Offres et tarifs"
        description="Comparez les offres Kestrova : films et séries, TV en direct, téléchargements et nombre d'écrans simultanés."
      />
      <h1 className="text-3xl font-bold tracking-tight text-ink sm:text-4xl">Offres et tarifs</h1>
      <p className="mt-3 max-w-2xl text-ink-muted">
        Les prix et avantages sont mis à jour en direct. Choisissez l'offre adaptée à votre foyer ou à votre établissement.
      </p>
      <div className="mt-10">
        <PublicPlanGrid />
      </div>
    </PublicLayout>
  );
}
