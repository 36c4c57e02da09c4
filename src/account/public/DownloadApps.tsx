/*
 * Renders the public download page: the page's title and description for search engines, a heading
 * with a short introduction, then the download list from AppDownloads. It holds no state, and
 * PublicLayout supplies the header around it.
 */
import { Seo } from '@/core/ui/Seo';
import { AppDownloads } from '@/account/apps/AppDownloads';
import { PublicLayout } from '@/account/public/PublicLayout';

export function DownloadApps() {
  return (
    <PublicLayout>
      <Seo
        title="Télécharger l'application"
        description="Téléchargez Kestrova pour Android, Android TV et Windows, ou installez-le depuis votre navigateur."
      />
      <h1 className="text-3xl font-bold tracking-tight text-ink sm:text-4xl">Applications Kestrova</h1>
      <p className="mt-3 max-w-2xl text-ink-muted">
        Les applications se mettent à jour automatiquement : plus besoin de retélécharger pour profiter des nouveautés.
      </p>
      <div className="mt-10">
        <AppDownloads />
      </div>
    </PublicLayout>
  );
}
