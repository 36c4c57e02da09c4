/*
 * Checks how the list button settles what it shows when the device's list and the server's
 * favourite flag may disagree. The table runs one press per case, from a chosen progress answer
 * and local entry to the request sent, the toast, the label and the device list afterwards. A last
 * test holds the server's answer back to see the device list change first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { MyListButton } from '@/catalogue/cards/MyListButton';
import { backend, renderCards } from '@/catalogue/cards/testing';
import { useMyListStore, type MyListItem } from '@/core/stores/myList';

const server = setupTestServer();

const film: MyListItem = { id: 'film-007', type: 'movie', title: 'Orages d’été', year: 2021, posterUrl: null };
const record = (favorite: boolean) => ({ played: false, progress_percent: 12, position_seconds: 600, duration_seconds: 5400, favorite });
/**
 * No progress record means no favourite flag, so the device list decides the label.
 */
const notPlayed = () => HttpResponse.json({ error: { code: 'PROGRESS_NOT_FOUND', message: 'Aucune progression', fields: null } }, { status: 404 });

type Answer = () => Response;

/**
 * Installs the answers for one test and returns the methods sent to the favourite address. The
 * array fills as requests arrive, so it is read after the press.
 */
function serve(progress: Answer, favorite: Answer) {
  const sent: string[] = [];
  server.use(
    http.get(`${backend}/progress/items/:id`, progress),
    http.all(`${backend}/progress/items/:id/favorite`, ({ request }) => {
      sent.push(request.method);
      return favorite();
    }),
    http.get(`${backend}/progress/favorites`, () => HttpResponse.json({ items: [] })),
  );
  return sent;
}

const noContent = () => new HttpResponse(null, { status: 204 });
const refused = () => HttpResponse.json({ error: { code: 'SERVICE_BUSY', message: 'Service momentanément indisponible', fields: null } }, { status: 503 });

describe('MyListButton', () => {
  it.each([
    {
      name: 'never played, not on this device: added on both sides',
      progress: notPlayed,
      local: false,
      before: 'Ma liste',
      favorite: noContent,
      sent: 'POST',
      toast: 'Ajouté à Ma liste',
      after: 'Dans ma liste',
      localAfter: true,
    },
    {
      name: 'a server favourite missing from this device: taken out, the device list left as it is',
      // The label says listed, so a press asks for removal; the device has no entry to take out,
      // so its list is not toggled.
      progress: () => HttpResponse.json(record(true)),
      local: false,
      before: 'Dans ma liste',
      favorite: noContent,
      sent: 'DELETE',
      toast: 'Retiré de Ma liste',
      after: 'Ma liste',
      localAfter: false,
    },
    {
      name: 'the server saying "not a favourite" wins over a device entry',
      // The press aims at listed and the device entry is already there; toggling it would take it
      // out.
      progress: () => HttpResponse.json(record(false)),
      local: true,
      before: 'Ma liste',
      favorite: noContent,
      sent: 'POST',
      toast: 'Ajouté à Ma liste',
      after: 'Dans ma liste',
      localAfter: true,
    },
    {
      name: 'a refusal: error toast, the device list keeps its change, the server state stays shown',
      // The flag loaded as false stays false after the 503, while the device entry added at the
      // press remains.
      progress: () => HttpResponse.json(record(false)),
      local: false,
      before: 'Ma liste',
      favorite: refused,
      sent: 'POST',
      toast: 'Service momentanément indisponible',
      after: 'Ma liste',
      localAfter: true,
    },
    {
      name: 'unreachable with no progress record: the device list says what is shown',
      progress: () => HttpResponse.error(),
      local: false,
      before: 'Ma liste',
      // With no loaded flag, the entry added at the press changes the label even though the
      // request failed.
      favorite: () => HttpResponse.error(),
      sent: 'POST',
      toast: 'Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.',
      after: 'Dans ma liste',
      localAfter: true,
    },
  ])('$name', async ({ progress, local, before, favorite, sent, toast, after, localAfter }) => {
    const requests = serve(progress, favorite);
    const { client } = renderCards(<MyListButton item={film} />);
    if (local) {
      act(() => {
        // Set after rendering, so act lets the mounted button take in the new list before it is
        // read.
        useMyListStore.setState({ items: [film] });
      });
    }
    // The progress answer (or its failure) comes first, so that the server's word counts.
    await waitFor(() => expect(client.getQueryState(['item-progress', film.id])?.status).not.toBe('pending'));
    const button = screen.getByRole('button', { name: before });
    expect(button).toHaveAttribute('aria-pressed', String(before === 'Dans ma liste'));

    await userEvent.click(button);

    expect(useMyListStore.getState().items.some((item) => item.id === film.id)).toBe(localAfter);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // One press sends exactly one request, POST to add or DELETE to take out.
    expect(requests).toEqual([sent]);
    expect(screen.getByRole('button', { name: after })).toHaveAttribute('aria-pressed', String(after === 'Dans ma liste'));
  });

  it('changes the device list at once, before the server answers', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The handler returns a promise that stays open until answer is called; the cast is there
    // because Answer is declared synchronous.
    serve(notPlayed, () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response);
    renderCards(<MyListButton item={film} size="md" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Ma liste' }));
    expect(useMyListStore.getState().items).toEqual([film]);
    expect(screen.getByRole('button', { name: 'Dans ma liste' })).toHaveAttribute('aria-pressed', 'true');
    // The toast waits for this: it comes from the mutation's success, not from the press.
    answer(noContent());
    expect(await screen.findByText('Ajouté à Ma liste')).toBeInTheDocument();
  });
});
