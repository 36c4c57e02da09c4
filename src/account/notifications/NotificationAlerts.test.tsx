/*
 * Runs the bell and the alert stack against a fake server, with a signed-in user and a fresh query
 * client for each render. The alert tests queue answers, let the first one settle as the baseline,
 * then refetch by hand in place of the poll and check which alerts appear and when they leave.
 * Only the lifetime test uses fake timers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { MemoryRouter } from 'react-router';
import type { AppNotification } from '@/core/api/notifications';
import { useAuthStore } from '@/core/session/authStore';
import { NotificationAlerts } from '@/account/notifications/NotificationAlerts';
import { NotificationBell } from '@/account/notifications/NotificationBell';

const backend = 'http://backend.test';
const server = setupTestServer();

/**
 * The tags in the body let a test tell literal text from parsed markup.
 */
const note = (id: string, title: string): AppNotification => ({
  kind: 'notification',
  id,
  read: false,
  created_at: '2026-12-20T10:00:00Z',
  notification_kind: 'ACCOUNT',
  title,
  body: `<b>${title}</b>`,
});

function renderWithApp(ui: React.ReactNode) {
  // Both the token and the user id are needed, as the alerts ask the server for nothing without
  // them.
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'v@k.test' }, accessToken: 'a.b.c', refreshToken: 'r' });
  // A new client per render keeps one test's cache out of the next, and without retries a failed
  // request shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>{ui}</MemoryRouter>
    </QueryClientProvider>,
  );
  return client;
}

describe('NotificationBell', () => {
  // The label keeps the exact count while the badge stops at 9: 12 unread is announced as 12 but
  // drawn as '9+'.
  it.each([
    [0, 'Notifications', null],
    [3, 'Notifications, 3 non lues', '3'],
    [12, 'Notifications, 12 non lues', '9+'],
  ])('%i unread', async (count, label, badge) => {
    server.use(http.get(`${backend}/notifications/unread-count`, () => HttpResponse.json({ unread_count: count })));
    renderWithApp(<NotificationBell />);
    const link = await screen.findByRole('link', { name: label });
    expect(link).toHaveAttribute('href', '/notifications');
    // The icon adds no text, so the link's text is the badge alone, or empty at 0.
    await waitFor(() => expect(link.textContent).toBe(badge ?? ''));
  });
});

describe('NotificationAlerts', () => {
  function serve(answers: AppNotification[][], preferences = { sound_enabled: false, vibration_enabled: true }) {
    let call = 0;
    server.use(
      http.get(`${backend}/notifications`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('limit')).toBe('20');
        // The last answer repeats once the list runs out: with two answers, calls 1, 2 and 3 get
        // the first, the second and the second.
        return HttpResponse.json({ items: answers[Math.min(call++, answers.length - 1)], pagination: { has_more: false, next_cursor: null } });
      }),
      http.get(`${backend}/notifications/preferences`, () => HttpResponse.json({ preferences })),
    );
  }

  it('pops up what arrives after the first answer, as text, with the signal, and forwards the preferences to the worker', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const posted: unknown[] = [];
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { ready: Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } }) },
      configurable: true,
    });
    // 'a' is in both answers, so it is already seen when 'b' and 'c' arrive.
    serve([[note('a', 'Ancienne')], [note('c', 'Troisième'), note('b', 'Deuxième'), note('a', 'Ancienne')]]);
    const client = renderWithApp(<NotificationAlerts />);
    await waitFor(() => expect(posted).toEqual([{ type: 'kestrova-notification-preferences', preferences: { sound_enabled: false, vibration_enabled: true } }]));
    expect(screen.queryByRole('alert')).toBeNull();

    await act(() => client.refetchQueries({ queryKey: ['notification-alerts'] }));
    const region = await screen.findByRole('region', { name: 'Alertes Kestrova' });
    const alerts = within(region).getAllByRole('alert');
    // The answer lists c before b, and the stack shows b before c.
    expect(alerts.map((alert) => alert.querySelector('p')?.textContent)).toEqual(['Deuxième', 'Troisième']);
    expect(within(alerts[0]!).getByText('<b>Deuxième</b>')).toBeInTheDocument();
    // Two alerts in one answer give a single signal.
    expect(vibrate).toHaveBeenCalledTimes(1);

    await userEvent.click(within(alerts[0]!).getByRole('button', { name: 'Fermer la notification' }));
    expect(within(region).getAllByRole('alert')).toHaveLength(1);
    expect(within(region).getByRole('link', { name: 'Voir la notification' })).toHaveAttribute('href', '/notifications');
  });

  it('lets the oldest alert go after 18 s without change', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      serve([[], [note('b', 'Deuxième'), note('a', 'Première')]]);
      const client = renderWithApp(<NotificationAlerts />);
      // The empty first answer must be in the cache before the refetch: it sets the baseline, and
      // an answer taken as the first raises no alert.
      await waitFor(() => expect(client.getQueryData(['notification-alerts', 'u-viewer'])).toEqual([]));
      await act(() => client.refetchQueries({ queryKey: ['notification-alerts'] }));
      await screen.findAllByRole('alert');
      await act(() => vi.advanceTimersByTimeAsync(17_500));
      expect(screen.getAllByRole('alert')).toHaveLength(2);
      // At 17.5 s both alerts stand; 0.6 s more passes the 18 s limit and takes out 'b', the last
      // in the list.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.getAllByRole('alert').map((alert) => alert.querySelector('p')?.textContent)).toEqual(['Première']);
      // The first removal started a new 18 s for 'a', so it needs another full wait.
      await act(() => vi.advanceTimersByTimeAsync(18_100));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not run on a fake
      // clock.
      vi.useRealTimers();
    }
  });
});
