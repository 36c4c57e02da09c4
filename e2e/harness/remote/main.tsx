// Browser-test page for remote navigation: the real `RemoteNavigation`, TV rail, modal and kit
// controls laid out as the catalogue pages lay them out (a poster grid, a horizontal rail, a page
// header), plus the awkward cases (hidden controls, a region with its own arrows, nested overlays).
// `?start=<name>` marks that control `data-autofocus`; `?after=<ms>` delays the slow page.
// Served only by the remote tests' own Vite server, never built into the app.
import { StrictMode, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createBrowserRouter, Link, Outlet, RouterProvider, useLocation } from 'react-router';
import './harness.css';
import { TvNavRail } from '@/core/chrome/TvNavRail';
import { Modal } from '@/core/feedback/Modal';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { registerOverlay } from '@/core/remote/overlayStack';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';

/**
 * Created once outside the components, so renders share one cache. With retries off, a failed
 * query settles at once instead of going through the library's delayed attempts.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

/** Props that mark the control named by `?start=` as the page's first focus. */
function useStart(fallback: string) {
  // The value has to equal the control's name exactly. On the films page, no parameter selects
  // `Film 1` and `?start=Film%203` selects `Film 3`; a name that matches nothing leaves these
  // controls unmarked.
  const start = new URLSearchParams(useLocation().search).get('start') ?? fallback;
  // The other controls get an empty object, so spreading the result adds no attribute to them. A
  // `data-autofocus` with any value, even an empty one, would still match an attribute selector.
  return (name: string) => (name === start ? { 'data-autofocus': '' } : {});
}

/**
 * A wide poster keeps a fixed width and may not shrink, so a row of them overflows and scrolls
 * sideways. Otherwise the poster fills its grid cell.
 */
function Poster({ title, wide = false, autofocus }: { title: string; wide?: boolean; autofocus: object }) {
  return (
    <button type="button" aria-label={title} className={`tv-focus shrink-0 rounded-2xl ${wide ? 'w-56' : 'w-full'}`} {...autofocus}>
      <Card className="overflow-hidden">
        <PosterPlaceholder title={title} className={wide ? 'aspect-video' : 'aspect-[2/3]'} />
        <p className="truncate px-3 py-2 text-left text-sm font-medium text-ink">{title}</p>
      </Card>
    </button>
  );
}

function Shell() {
  // The form decides two things together: the rail is drawn in `tv` form only, and the left
  // padding that keeps the content clear of it is applied in the same case.
  const form = useInterfaceForm();
  return (
    <QueryClientProvider client={queryClient}>
      <RemoteNavigation form={form} />
      {form === 'tv' && <TvNavRail />}
      <div className={form === 'tv' ? 'pl-[92px]' : undefined}>
        <main id="main" tabIndex={-1} className="min-h-dvh px-10 pb-16 pt-10 outline-none">
          <Outlet />
        </main>
      </div>
    </QueryClientProvider>
  );
}

function Home() {
  // The query is carried over to both links, so a test can open `/?start=Film%205` or
  // `/?after=300`, follow a link with the remote and still have the parameter apply on the next
  // page.
  const { search } = useLocation();
  return (
    <>
      <PageHeader title="Accueil" subtitle="Banc d'essai de la navigation à la télécommande" />
      <div className="mt-8 flex gap-3">
        <Link to={`/films${search}`} data-autofocus="" className="tv-focus rounded-xl bg-accent px-5 py-3 font-semibold text-white">
          Voir les films
        </Link>
        <Link to={`/late${search}`} className="tv-focus rounded-xl bg-white/10 px-5 py-3 font-semibold text-ink">
          Page lente
        </Link>
      </div>
    </>
  );
}

/** A region that moves between its cells with the side arrows by itself and keeps every arrow. */
function OwnArrowsGrid({ autofocus }: { autofocus: (name: string) => object }) {
  const cells = ['Case 1', 'Case 2', 'Case 3'];
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Up, down and all other keys leave here untouched, without `preventDefault`. For the side
    // arrows the default is prevented even at the ends of the row, where focus does not move.
    if (!step) return;
    event.preventDefault();
    const buttons = Array.from(event.currentTarget.querySelectorAll('button'));
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // The index is clamped, so the row does not wrap: right from `Case 3` gives 2 + 1 = 3, cut to
    // 2, and left from `Case 1` gives -1, raised to 0. If no button has focus, the index is -1 and
    // either arrow lands on `Case 1`.
    buttons[Math.min(buttons.length - 1, Math.max(0, index + step))]?.focus();
  };
  return (
    <div data-own-arrows="" role="group" aria-label="Grille des programmes" onKeyDown={onKeyDown} className="flex gap-3 rounded-2xl border border-line bg-surface p-3">
      {cells.map((cell) => (
        <button key={cell} type="button" className="tv-focus h-14 w-40 rounded-xl bg-surface-2 text-sm text-ink" {...autofocus(cell)}>
          {cell}
        </button>
      ))}
    </div>
  );
}

/** A side panel that registers on the overlay stack, as the player panels do. */
function SidePanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const panelRef = useRef<HTMLElement>(null);
  // Depends on `onClose`, so the callback must keep its identity between renders. A new function
  // each time would rerun the effect whenever the parent renders, for example when the dialog
  // opens above the panel, and pull focus back to the panel's marked control.
  useEffect(() => {
    panelRef.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    // The returned value becomes the effect's cleanup, so it runs when the panel unmounts or gets
    // another `onClose`.
    return registerOverlay(onClose);
  }, [onClose]);
  return (
    <aside ref={panelRef} aria-label="Panneau" data-focus-scope="" className="fixed inset-y-0 right-0 z-50 flex w-96 flex-col gap-4 border-l border-line bg-surface p-8">
      <h2 className="text-xl font-semibold text-ink">Panneau</h2>
      {children}
    </aside>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // A `section` with an accessible name is exposed as a region, so tests can find each block by
  // role and title.
  return (
    <section aria-label={title} className="mt-10">
      <h2 className="mb-3 text-lg font-semibold text-ink">{title}</h2>
      {children}
    </section>
  );
}

function Films() {
  const autofocus = useStart('Film 1');
  // The page button and the panel button both set this flag, so one dialog serves alone and on top
  // of the panel. Closing it leaves `panelOpen` as it was, which gives the nested case.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const panelOpener = useRef<HTMLButtonElement>(null);
  // Only the function from the first render is kept, which gives `SidePanel` a stable `onClose`.
  // It can be frozen because it touches just a state setter and a ref. Focus goes back to the
  // opener, which stays mounted outside the panel.
  const closePanel = useRef(() => {
    setPanelOpen(false);
    panelOpener.current?.focus();
  }).current;
  // The layout carries the test cases, so moving a control can change what is tested. The grid has
  // four columns, which puts `Film 5` under `Film 1`. Between `Visible 1` and `Visible 2` stand
  // controls hidden in four different ways. In the diagonal block, A spans 0 to 160 px, B starts
  // at 240 and C at 560 (B ends at 400), so no two share a column and none lies straight below
  // another.
  return (
    <>
      <div className="w-[720px]">
        <PageHeader
          title="Films"
          actions={
            <>
              <Button variant="secondary" size="sm" {...autofocus('Trier')}>Trier</Button>
              <Button variant="secondary" size="sm" {...autofocus('Filtrer')}>Filtrer</Button>
            </>
          }
        />
        <div className="mt-6 grid grid-cols-4 gap-4">
          {Array.from({ length: 8 }, (_, i) => `Film ${i + 1}`).map((title) => (
            <Poster key={title} title={title} autofocus={autofocus(title)} />
          ))}
        </div>
      </div>

      <Section title="Tendances">
        <div className="-mx-2 flex gap-4 overflow-x-auto px-2 py-2 [scrollbar-width:none]">
          {Array.from({ length: 12 }, (_, i) => `Tendance ${i + 1}`).map((title) => (
            <Poster key={title} title={title} wide autofocus={autofocus(title)} />
          ))}
        </div>
      </Section>

      <Section title="Contrôles cachés">
        <div className="flex gap-4">
          <Button variant="outline" {...autofocus('Visible 1')}>Visible 1</Button>
          <Button variant="outline" style={{ visibility: 'hidden' }}>Caché</Button>
          <div inert>
            <Button variant="outline">Inerte</Button>
          </div>
          <div aria-hidden="true">
            <Button variant="outline">Masqué</Button>
          </div>
          <Button variant="outline" style={{ display: 'none' }}>Non affiché</Button>
          <Button variant="outline" {...autofocus('Visible 2')}>Visible 2</Button>
        </div>
      </Section>

      <Section title="Diagonale">
        <div className="relative h-56">
          <Button variant="outline" className="absolute left-0 top-0 w-40" {...autofocus('Diagonale A')}>Diagonale A</Button>
          <Button variant="outline" className="absolute left-[240px] top-[100px] w-40">Diagonale B</Button>
          <Button variant="outline" className="absolute left-[560px] top-[170px] w-40">Diagonale C</Button>
        </div>
      </Section>

      <Section title="Flèches propres">
        <OwnArrowsGrid autofocus={autofocus} />
      </Section>

      <Section title="Fenêtres">
        <div className="flex gap-4">
          <Button onClick={() => setDialogOpen(true)} {...autofocus('Ouvrir la fenêtre')}>Ouvrir la fenêtre</Button>
          <Button ref={panelOpener} variant="secondary" onClick={() => setPanelOpen(true)} {...autofocus('Ouvrir le panneau')}>
            Ouvrir le panneau
          </Button>
        </div>
      </Section>

      {panelOpen && (
        <SidePanel onClose={closePanel}>
          <Button data-autofocus="" onClick={() => setDialogOpen(true)}>Ouvrir la fenêtre du panneau</Button>
          <input aria-label="Note" defaultValue="abc" className="tv-focus h-11 rounded-xl border border-line bg-surface-2 px-3 text-ink" />
        </SidePanel>
      )}
      <Modal
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        title="Fenêtre d'essai"
        description="Les flèches restent dans la fenêtre tant qu'elle est ouverte."
        footer={
          <>
            <Button variant="secondary" onClick={() => setDialogOpen(false)}>Annuler</Button>
            <Button data-autofocus="" onClick={() => setDialogOpen(false)}>Confirmer</Button>
          </>
        }
      />
    </>
  );
}

/** A page whose content arrives late, with a hidden `data-autofocus` ahead of the real one. */
function Late() {
  // `?after=300` waits 300 ms and a missing parameter 1500. An empty value becomes 0, so the
  // content then appears almost at once.
  const after = Number(new URLSearchParams(useLocation().search).get('after') ?? 1500);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), after);
    // Cancels the pending timer when the page is left early, and drops the first of the two timers
    // that `StrictMode` starts in development.
    return () => clearTimeout(timer);
  }, [after]);
  // Until the delay ends the page itself offers nothing to focus, so its first focus cannot be
  // settled on arrival.
  if (!shown) return <p className="text-ink-muted">Chargement…</p>;
  // Neither simple rule finds the right control: the first button, `Réessayer`, is not marked, and
  // the first two marked ones are unusable, by `display: none` and by `inert`. Only a search that
  // skips unusable controls reaches `Mes téléchargements`.
  return (
    <>
      <PageHeader title="Hors ligne" />
      <div className="mt-6 flex gap-3">
        <Button variant="secondary">Réessayer</Button>
        <Button data-autofocus="" style={{ display: 'none' }}>Caché</Button>
        <div inert>
          <Button data-autofocus="">Inerte</Button>
        </div>
        <Button data-autofocus="">Mes téléchargements</Button>
      </div>
    </>
  );
}

/**
 * `Shell` is the layout route, so it stays mounted, with its remote navigation and rail, while the
 * child pages change. The catch-all gives every other address a page with a heading.
 */
const router = createBrowserRouter([
  {
    path: '/',
    element: <Shell />,
    children: [
      { index: true, element: <Home /> },
      { path: 'films', element: <Films /> },
      { path: 'late', element: <Late /> },
      { path: '*', element: <PageHeader title="Autre page" /> },
    ],
  },
]);

const container = document.getElementById('root');
if (container) {
  // In development `StrictMode` mounts, cleans up and mounts again, so effects such as the overlay
  // registration in `SidePanel` must survive being undone and repeated.
  createRoot(container).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}
