// STAND-IN: Stand-ins for the pages that are not built yet: each export is removed when its page lands and
// the route table points at the page's own module instead.
import { Link, useParams } from 'react-router';

/**
 * Draws the title it is given, then one pill per route parameter, so a page opened at "/series/7"
 * shows "7" under its heading. A route without parameters draws no list at all. The parameter's
 * name is kept for screen readers only.
 */
function PlaceholderPage({ title }: { title: string }) {
  // React Router files the rest of a wildcard match under the name "*"; dropping it leaves only
  // parameters named in the route's path.
  const params = Object.entries(useParams()).filter(([name]) => name !== '*');
  return (
    <section className="mx-auto flex min-h-[50vh] w-full max-w-xl flex-col items-center justify-center px-6 py-16 text-center">
      <h1 className="text-3xl font-bold tracking-tight text-ink">{title}</h1>
      {params.length > 0 ? (
        <dl className="mt-4 flex flex-wrap justify-center gap-2 text-sm text-ink-muted">
          {params.map(([name, value]) => (
            <div key={name} className="rounded-full border border-line bg-surface px-3 py-1">
              <dt className="sr-only">{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <p className="mt-4 text-ink-muted">Cette page arrive bientôt.</p>
      <Link to="/" className="tv-focus mt-8 rounded-full bg-surface-2 px-5 py-2.5 text-sm font-semibold text-ink transition-colors hover:bg-surface-3" data-autofocus>
        Retour à l’accueil
      </Link>
    </section>
  );
}

/**
 * The title is held in a closure, so the component needs no props. That matters because lazyPage
 * draws what it loads with no props at all. Each call returns a separate component type.
 */
const page = (title: string) =>
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  };

export const PublicOffers = page('Nos offres');
export const DownloadApps = page('Télécharger Kestrova');
export const SearchResults = page('Recherche');
export const Films = page('Films');
export const Series = page('Séries');
/**
 * The route table looks this export up by name through lazyPage, whose type accepts only names the
 * module exports.
 */
export const SeriesDetail = page('Série');
export const MyList = page('Ma liste');
export const Downloads = page('Téléchargements');
export const Profile = page('Mon profil');
export const Devices = page('Mes appareils');
export const ParentalControls = page('Contrôle parental');
export const Settings = page('Paramètres');
export const Support = page('Aide & assistance');
export const About = page('À propos');
export const Account = page('Mon compte');
export const FilmPlayer = page('Lecture du film');
export const EpisodePlayer = page('Lecture de l’épisode');
export const OfflinePlayer = page('Lecture hors ligne');
