// Browser-test page for the feedback pieces and the UI kit: it mounts the real modules the way the
// root route does (DialogHost, ToastHost, RemoteNavigation) around a few realistic screens. Served only
// by the browser tests' own Vite server; it is never part of the production build.
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { Download, Film, Inbox, Play, Trash2 } from 'lucide-react';
import './harness.css';
import { DialogHost } from '@/core/feedback/DialogHost';
import { ToastHost } from '@/core/feedback/ToastHost';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { ErrorState } from '@/core/feedback/ErrorState';
import { EmptyState } from '@/core/feedback/EmptyState';
import { PageSpinner } from '@/core/ui/Spinner';
import { confirmAction, openDialog, showAlert } from '@/core/feedback/dialogStore';
import { toast } from '@/core/feedback/toastStore';
import { apiRequest } from '@/core/http/request';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { Badge } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Card } from '@/core/ui/Card';
import { Field } from '@/core/ui/Field';
import { LiveBadge } from '@/core/ui/LiveBadge';
import { PageHeader } from '@/core/ui/PageHeader';
import { PillTabs } from '@/core/ui/PillTabs';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { Toggle } from '@/core/ui/Toggle';
import { formatClock, formatMinutes, formatTimeRange } from '@/core/ui/formats';
import { posterGridClassName } from '@/core/ui/helpers';

/**
 * Read once when the module loads. The theme and form therefore hold for the whole visit, even
 * after a navigation drops the query string from the address.
 */
const search = new URLSearchParams(window.location.search);
// Set on the root element before React renders, so the first frame already has the right theme and
// form.
if (search.get('theme') === 'light') document.documentElement.classList.add('light');
if (search.get('form') === 'tv') document.documentElement.dataset.form = 'tv';

/**
 * Titles act as React keys and as the identity used for removal, so they must stay distinct. Their
 * number also matches the six progress values in DownloadsPage.
 */
const titles = ['Nuit blanche', 'Le grand bleu', 'Mon film', 'Abc', 'Horizon', 'Les Orages'];

/**
 * The const assertion keeps each entry a pair, so it can be taken apart as path and label. The
 * routes /chargement and /abonnement have no button here and are opened by address.
 */
const pages = [
  ['/', 'Kit'],
  ['/telechargements', 'Téléchargements'],
  ['/profil', 'Profil'],
  ['/sections', 'Accueil'],
] as const;

/**
 * The navigation bar and the two hosts sit outside the error boundary, so a page that throws
 * leaves them in place. The pathname as reset key lets the boundary start afresh when the user
 * moves to another page.
 */
function Root() {
  const { pathname } = useLocation();
  return (
    <>
      <RemoteNavigation form={search.get('form') === 'tv' ? 'tv' : 'desktop'} />
      <nav aria-label="Pages d'essai" className="sticky top-0 z-10 border-b border-line bg-page/85 backdrop-blur-md">
        <div className="mx-auto flex max-w-6xl items-center gap-2 overflow-x-auto px-4 py-3 sm:px-6 lg:px-10">
          <span className="mr-4 text-xl font-extrabold tracking-tight text-ink">
            Kestrova<span className="text-accent">.</span>
          </span>
          {pages.map(([to, label]) => (
            <ButtonLink key={to} to={to} variant={pathname === to ? 'secondary' : 'ghost'} size="sm">
              {label}
            </ButtonLink>
          ))}
        </div>
      </nav>
      <main className="mx-auto w-full max-w-6xl px-4 pb-32 pt-6 sm:px-6 lg:px-10">
        <ErrorBoundary resetKey={pathname}>
          <Outlet />
        </ErrorBoundary>
      </main>
      <DialogHost />
      <ToastHost />
    </>
  );
}

/**
 * Keeps everything in local state, so leaving the page and coming back restores the six titles.
 * Deletion goes through the dialog store and ends in a toast, which Root's hosts draw.
 */
function DownloadsPage() {
  const [tab, setTab] = useState<'all' | 'films' | 'series'>('all');
  const [wifiOnly, setWifiOnly] = useState(true);
  const [items, setItems] = useState(titles);
  // Null means no error. The type is unknown because whatever is thrown is stored as is and handed
  // to SubscriptionAccessNotice.
  const [playError, setPlayError] = useState<unknown>(null);
  const [playing, setPlaying] = useState(false);

  // Runs in two halves around the dialog: nothing changes until the user has answered, and a
  // refusal ends it there.
  const remove = async (title: string) => {
    if (!(await confirmAction(`Supprimer « ${title} » de vos téléchargements ?`))) return;
    // The updater form works on the list as it stands after the wait, not on the one captured when
    // the button was pressed.
    setItems((list) => list.filter((item) => item !== title));
    toast.success('Téléchargement supprimé');
  };

  // Simulates starting playback with a real request, so the test's stub decides whether the page
  // shows a toast or an access notice.
  const play = async () => {
    setPlaying(true);
    // Cleared before the request, so an old notice does not stay up during a new attempt.
    setPlayError(null);
    try {
      // The answer itself is not used; what counts is whether the call resolves or throws.
      await apiRequest('/profile', { auth: true });
      toast.info('Lecture prête');
    } catch (error) {
      setPlayError(error);
    } finally {
      // In the finally block so that the button stops loading after a failure as well as a
      // success.
      setPlaying(false);
    }
  };

  // Badges, progress and durations depend on a card's position, not on its title. With all six
  // present, the third card shows 33.6 percent and 5400 - 2 × 700 = 4000 seconds. Remove the first
  // title and that same film becomes the second card, with 62.5 percent and 4700 seconds. The
  // total of 754 minutes is a fixed sample and does not follow the list.
  return (
    <>
      <Seo title="Téléchargements" description="Vos films et séries hors ligne" />
      <PageHeader
        title="Téléchargements"
        subtitle={`${items.length} titres · ${formatMinutes(754)} au total`}
        back="/"
        actions={
          <>
            <Button variant="secondary" icon={<Play size={18} aria-hidden="true" />} loading={playing} onClick={() => void play()}>
              Lire
            </Button>
            <Button
              variant="danger"
              icon={<Trash2 size={18} aria-hidden="true" />}
              onClick={() =>
                void openDialog({
                  title: 'Tout supprimer',
                  message: 'Tous les téléchargements de cet appareil seront supprimés.',
                  confirmLabel: 'Tout supprimer',
                  tone: 'danger',
                }).then((yes) => {
                  // The dialog's promise also settles when the user declines, so the answer has to
                  // be tested before anything is emptied.
                  if (yes) {
                    // An empty list switches the page to its EmptyState and brings the subtitle to
                    // "0 titres".
                    setItems([]);
                    toast.error('Tous les téléchargements ont été supprimés');
                  }
                })
              }
            >
              Tout supprimer
            </Button>
          </>
        }
      />
      {playError !== null && (
        <div className="mt-6">
          <SubscriptionAccessNotice error={playError} />
        </div>
      )}
      <div className="mt-6 flex flex-wrap items-center justify-between gap-4">
        <PillTabs
          label="Filtrer les téléchargements"
          value={tab}
          onChange={setTab}
          options={[
            { value: 'all', label: 'Tout' },
            { value: 'films', label: 'Films' },
            { value: 'series', label: 'Séries' },
          ]}
        />
        <label className="flex items-center gap-3 text-sm text-ink-muted">
          Wi-Fi uniquement
          <Toggle checked={wifiOnly} onChange={setWifiOnly} label="Télécharger en Wi-Fi uniquement" />
        </label>
      </div>
      {items.length === 0 ? (
        <EmptyState
          icon={<Inbox aria-hidden="true" />}
          title="Aucun téléchargement"
          description="Les films et épisodes téléchargés apparaîtront ici, même hors connexion."
          action={
            <ButtonLink to="/" variant="primary" icon={<Film size={18} aria-hidden="true" />}>
              Parcourir le catalogue
            </ButtonLink>
          }
        />
      ) : (
        <ul className={`${posterGridClassName} mt-6`}>
          {items.map((title, index) => (
            <li key={title} className="group flex flex-col gap-2">
              <div className="relative overflow-hidden rounded-xl">
                <PosterPlaceholder title={title} className="aspect-[2/3] w-full" />
                {index === 1 && <LiveBadge className="absolute left-2 top-2" />}
                {index === 2 && (
                  <Badge tone="indigo" className="absolute left-2 top-2">
                    Nouveau
                  </Badge>
                )}
                <ProgressBar percent={[100, 62.5, 33.6, 8, 100, 0][index]} label={`Progression de ${title}`} className="absolute inset-x-0 bottom-0 rounded-none" />
              </div>
              <div className="flex items-start justify-between gap-1">
                <div className="min-w-0">
                  <p className="truncate text-sm font-semibold text-ink">{title}</p>
                  <p className="text-xs text-ink-faint">{formatClock(5400 - index * 700)}</p>
                </div>
                <button
                  type="button"
                  aria-label={`Supprimer ${title}`}
                  onClick={() => void remove(title)}
                  className="tv-focus -mr-1 grid size-9 shrink-0 place-items-center rounded-full text-ink-faint transition hover:bg-white/10 hover:text-ink"
                >
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * A static showcase: the fields keep their own input, and the two buttons in the loading card are
 * the ones with an effect, one opening an alert and the other a toast. The sample times are in UTC
 * and 85 minutes apart.
 */
function KitPage() {
  return (
    <>
      <Seo title="Kestrova — le kit" />
      <PageHeader title="Le kit" subtitle={`Ce soir ${formatTimeRange('2026-01-15T19:45:00Z', '2026-01-15T21:10:00Z')}`} />
      <div className="mt-8 grid gap-6 lg:grid-cols-2">
        <Card className="flex flex-col gap-5 p-6">
          <h2 className="text-lg font-semibold">Connexion</h2>
          <Field label="E-mail" type="email" placeholder="vous@exemple.fr" hint="Celui de votre compte Kestrova" />
          <Field label="Mot de passe" type="password" error="Mot de passe trop court" defaultValue="abc" />
          <div className="flex flex-wrap gap-3">
            <Button>Se connecter</Button>
            <Button variant="outline">Créer un compte</Button>
            <Button variant="ghost">Mot de passe oublié</Button>
            <Button loading>Envoi…</Button>
          </div>
          <div className="flex flex-wrap gap-2">
            <Badge>HD</Badge>
            <LiveBadge />
            <Badge tone="brand">Exclusif</Badge>
            <Badge tone="success">Inclus</Badge>
            <Badge tone="warning">Bientôt</Badge>
            <Badge tone="danger">Expiré</Badge>
          </div>
        </Card>
        <Card className="flex flex-col gap-4 p-6">
          <h2 className="text-lg font-semibold">Chargement</h2>
          <Skeleton className="aspect-video w-full" />
          <Skeleton className="h-4 w-2/3" />
          <Button variant="secondary" onClick={() => void showAlert('Le catalogue ne peut pas encore être chargé', 'Serveur indisponible.')}>
            Voir une alerte
          </Button>
          <Button variant="secondary" icon={<Download size={18} aria-hidden="true" />} onClick={() => toast.info('Téléchargement en file d’attente')}>
            Télécharger
          </Button>
        </Card>
      </div>
    </>
  );
}

/** A page whose data comes from the stub; its failure shows the error state with a retry. */
function ProfilePage() {
  // A tagged union: the error exists just in the error case and the name just in the ready case,
  // so the page cannot hold a mix such as a name next to an old failure.
  const [state, setState] = useState<{ status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; name: string }>({
    status: 'loading',
  });
  // The empty dependency list keeps one identity for this function. Without it, each state change
  // would create a new load, run the effect again and send requests in a loop. The same function
  // serves the first load and the retry button.
  const load = useCallback(() => {
    // Going back to loading first makes a retry replace the error with the spinner at once.
    setState({ status: 'loading' });
    // The name falls back from display_name to email to an empty string, but an empty display_name
    // is kept, since ?? skips only null and undefined. The catch comes after the then, so an
    // answer without a profile, which throws while being read, also ends in the error state.
    apiRequest<{ profile: { display_name?: string; email?: string } }>('/profile', { auth: true })
      .then((answer) => setState({ status: 'ready', name: answer.profile.display_name ?? answer.profile.email ?? '' }))
      .catch((error: unknown) => setState({ status: 'error', error }));
  }, []);
  // The function can be passed directly because its braces make it return nothing. If it returned
  // the promise, React would take that for a cleanup function.
  useEffect(load, [load]);
  return (
    <>
      <PageHeader title="Profil" />
      {state.status === 'loading' && <PageSpinner />}
      {state.status === 'error' && <ErrorState error={state.error} onRetry={load} />}
      {state.status === 'ready' && <p className="mt-6 text-ink">Bonjour {state.name}</p>}
    </>
  );
}

// The test says when the section's data is back, so that the first draws fail for sure.
function FragileSection() {
  // Read on each render, so the flag has to be set before the retry for it to succeed. Session
  // storage outlives a reload in the same tab, and so does the choice. Throwing during render is
  // what makes an error boundary catch it; an error from an event handler would not reach one.
  if (sessionStorage.getItem('harness.section-ok') !== '1') throw new Error('Rail indisponible');
  return <p className="text-ink">Rail des nouveautés</p>;
}

/**
 * The inner boundary encloses the fragile rail alone. Its failure is caught there and does not
 * climb to Root's boundary, so the heading and "À la une" stay on screen.
 */
function SectionsPage() {
  return (
    <>
      <PageHeader title="Accueil" />
      <section className="mt-6">
        <h2 className="text-lg font-semibold">À la une</h2>
        <p className="text-ink-muted">Toujours là.</p>
      </section>
      <section className="mt-6 rounded-2xl border border-line bg-surface">
        <ErrorBoundary compact>
          <FragileSection />
        </ErrorBoundary>
      </section>
    </>
  );
}

/**
 * React.lazy expects a module with a default export, hence the mapping of the named one. It is
 * created once at module level: made inside LazyPage, it would be a new component type on each
 * render and lose its loaded state. The import starts at the first render of the component, not
 * when this page loads.
 */
const LazySection = lazy(() => import('./LazySection').then((module) => ({ default: module.LazySection })));

/**
 * Suspense covers the wait alone. If the import fails, the error is thrown during render and
 * passes through to the boundary in Root.
 */
function LazyPage() {
  return (
    <Suspense fallback={<PageSpinner />}>
      <LazySection />
    </Suspense>
  );
}

/**
 * Root has no path and wraps each page below, so moving between them swaps the Outlet while the
 * bar and hosts stay mounted.
 */
const router = createBrowserRouter([
  {
    element: <Root />,
    children: [
      { path: '/', element: <KitPage /> },
      { path: '/telechargements', element: <DownloadsPage /> },
      { path: '/profil', element: <ProfilePage /> },
      { path: '/sections', element: <SectionsPage /> },
      { path: '/chargement', element: <LazyPage /> },
      { path: '/abonnement', element: <PageHeader title="Abonnement" /> },
    ],
  },
]);

const container = document.getElementById('root');
if (container) {
  // No StrictMode: its doubled effects in the dev server would send each request twice, which a
  // production build never does and which the stub's request log would show.
  createRoot(container).render(<RouterProvider router={router} />);
}
