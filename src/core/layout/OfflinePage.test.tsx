/*
 * Checks the offline page on two levels: first the filter that decides which downloads can be
 * watched, then the markup drawn from a given list. Both levels build their records with one
 * helper and share a fixed clock, so no result depends on the day the tests run.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { OfflineFallbackView, playableOfflineDownloads, type OfflineDownloadSummary } from '@/core/layout/OfflinePage';

/**
 * Passed as the current time throughout; the expiry cases below sit one second before it, exactly
 * on it, or ten days after it.
 */
const now = Date.parse('2026-03-10T12:00:00Z');
const later = '2026-03-20T12:00:00Z';

/**
 * The defaults describe a playable download without any poster, so each case states only what
 * differs. The spread comes last so that overrides win.
 */
function download(sessionId: string, over: Partial<OfflineDownloadSummary> = {}): OfflineDownloadSummary {
  return { sessionId, title: `Film ${sessionId}`, status: 'complete', expiresAt: later, localPosterUrl: null, posterUrl: null, ...over };
}

describe('playable offline downloads', () => {
  it.each<[string, OfflineDownloadSummary, boolean]>([
    ['complete and not expired', download('a'), true],
    ['still downloading', download('b', { status: 'downloading' }), false],
    ['paused', download('c', { status: 'paused' }), false],
    ['expired', download('d', { expiresAt: '2026-03-10T11:59:59Z' }), false],
    ['expiring right now', download('e', { expiresAt: '2026-03-10T12:00:00Z' }), false],
    ['without an expiry date', download('f', { expiresAt: null }), false],
    ['with an unreadable expiry date', download('g', { expiresAt: 'bientôt' }), false],
  ])('%s', (_name, item, kept) => {
    // Each record is filtered alone, so a length of 1 or 0 says directly whether it was kept.
    expect(playableOfflineDownloads([item], now)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the first twelve in stored order', () => {
    const many = Array.from({ length: 15 }, (_, i) => download(String(i)));
    // Fifteen playable records with ids 0 to 14 go in and 0 to 11 must come out, which checks both
    // the cut and the order.
    expect(playableOfflineDownloads(many, now).map((item) => item.sessionId)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i)),
    );
  });
});

describe('offline page', () => {
  // The router is needed because the page draws links, which cannot render outside a router
  // context.
  function renderPage(downloads: OfflineDownloadSummary[]) {
    return render(
      <MemoryRouter>
        <OfflineFallbackView downloads={downloads} now={now} />
      </MemoryRouter>,
    );
  }

  it('invites the user to download while connected when nothing can be watched', () => {
    // A failed download is still in the list, so this proves that the message depends on the
    // playable records and not on the stored ones.
    renderPage([download('x', { status: 'failed' })]);
    expect(screen.getByRole('heading', { name: 'Vous êtes hors ligne' })).toBeInTheDocument();
    expect(
      screen.getByText('Cette page a besoin d’internet. Téléchargez des films et épisodes quand vous êtes connecté pour les regarder ici sans connexion.'),
    ).toBeInTheDocument();
    const button = screen.getByRole('link', { name: 'Mes téléchargements' });
    expect(button).toHaveAttribute('href', '/downloads');
    expect(button).toHaveAttribute('data-autofocus');
  });

  it('lists the downloads that can be watched, each leading to the offline player', () => {
    renderPage([
      download('s1', { title: 'Dune', localPosterUrl: 'blob:local-dune', posterUrl: 'https://img.test/dune.jpg' }),
      download('s2', { title: 'Arrival', posterUrl: 'https://img.test/arrival.jpg' }),
      download('s3', { title: 'Solaris' }),
    ]);
    expect(screen.getByText('Cette page a besoin d’internet. Vos téléchargements restent disponibles sur cet appareil.')).toBeInTheDocument();
    const dune = screen.getByRole('link', { name: 'Lire Dune hors ligne' });
    expect(dune).toHaveAttribute('href', '/downloads/s1/watch');
    // Both addresses are set on this record, and the local one has to win.
    expect(dune.querySelector('img')).toHaveAttribute('src', 'blob:local-dune');
    expect(dune.querySelector('img')).toHaveAttribute('loading', 'lazy');
    const arrival = screen.getByRole('link', { name: 'Lire Arrival hors ligne' });
    // Only the file name is checked, which leaves the image component free to shape the full
    // address.
    expect(arrival.querySelector('img')?.getAttribute('src')).toContain('arrival.jpg');
    const solaris = screen.getByRole('link', { name: 'Lire Solaris hors ligne' });
    // With neither address the placeholder is drawn instead of an image. The title lookup that
    // follows fails on zero matches and also on several.
    expect(solaris.querySelector('img')).toBeNull();
    expect(within(solaris).getByText('Solaris')).toBeInTheDocument();
  });
});
