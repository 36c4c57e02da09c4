/*
 * Runs the whole subscription page against a mocked HTTP backend and checks what the user sees and
 * what is sent. A test first calls serve to register the answers, adds its own handler when it
 * needs a different one, then calls renderPage and acts on the page. The cases cover the double
 * press, the retry after a failure, a pending order, the three outcomes of a payment initiation
 * and the plan named in the address. Only the departure to the checkout is replaced by a mock, so
 * that it can be observed without navigating.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { SubscriptionOrder, SubscriptionOverview, SubscriptionPlan } from '@/core/api/subscriptions';
import { useAuthStore } from '@/core/session/authStore';
import { Subscriptions } from '@/account/subscription/Subscriptions';
import { openHostedCheckout } from '@/account/subscription/hostedCheckout';

// Leaving the page is the browser's business; the browser tests follow the real navigation.
vi.mock('@/account/subscription/hostedCheckout', () => ({ openHostedCheckout: vi.fn() }));

const backend = 'http://backend.test';
const server = setupTestServer();
// Drops the calls recorded by earlier tests; without it, the assertion that the checkout was not
// opened could fail because of a previous case.
beforeEach(() => vi.mocked(openHostedCheckout).mockClear());

/**
 * Used both as the entitlements of every plan and, spread, as the rights of the subscription, so
 * the two have the same shape.
 */
const rights = { can_use_vod: true, vod_quality: { max_height: 1080 }, can_use_iptv: false, can_download: false, download_quality: { max_height: null }, vod_daily_watch_limit_seconds: null };
/**
 * Every plan is purchasable, so a disabled button in these tests can come only from a pending
 * order or one being created.
 */
const plan = (code: string, label: string, price: number): SubscriptionPlan => ({
  code,
  label,
  description: '',
  price_amount: price,
  currency_code: 'XAF',
  duration_months: 1,
  display_order: 0,
  is_purchasable: true,
  max_concurrent_streams: 2,
  entitlements: rights,
  marketing: { badge: null, is_featured: false, features: [] },
});
/**
 * The second plan's label, "Premium", differs on purpose from its code, norvel_prime: an assertion
 * can then tell whether a text came from the plan list or was derived from the code.
 */
const plans = [plan('norvel_stream', 'Stream', 2500), plan('norvel_prime', 'Premium', 5000)];

/**
 * The empty plan_label forces the page to fall back on the code, which the pending order test
 * relies on.
 */
const pendingOrder: SubscriptionOrder = {
  id: 'ord-9',
  status: 'pending',
  plan_code: 'norvel_prime',
  plan_label: '',
  operation: 'plan_change',
  amount: 5000,
  currency: 'XAF',
  created_at: '2026-12-20T09:00:00Z',
};

/**
 * An active subscription to norvel_stream that can still be cancelled: the Stream card is
 * therefore the current one, with the button "Renouveler", and Premium offers "Changer d'offre".
 */
function overview(orders: SubscriptionOrder[] = []): SubscriptionOverview {
  return {
    subscription: { plan_code: 'norvel_stream', valid_until: '2027-01-15T12:00:00Z', max_concurrent_streams: 2, ...rights },
    lifecycle: { status: 'active', plan_code: 'norvel_stream', plan_label: 'Stream', expires_at: '2027-01-15T12:00:00Z', can_cancel: true, renewal_cancelled: false, can_reactivate: false },
    orders,
  };
}

/**
 * Registers the answers for a normal visit. The same orders are served by the overview and by the
 * order list, as the page looks for a pending order in both. The returned array fills up as orders
 * are posted, so a test reads it after the fact.
 */
function serve({ orders = [] as SubscriptionOrder[] } = {}) {
  const orderRequests: Request[] = [];
  server.use(
    http.get(`${backend}/subscriptions/plans`, () => HttpResponse.json({ plans })),
    http.get(`${backend}/subscriptions/me`, () => HttpResponse.json(overview(orders))),
    http.get(`${backend}/subscriptions/orders`, () => HttpResponse.json({ orders })),
    http.get(`${backend}/payments`, () => HttpResponse.json({ payments: [] })),
    http.get(`${backend}/support`, () => HttpResponse.json({ support: { whatsapp_number: '+237 690 00 00 00', faq_url: null } })),
    http.post(`${backend}/subscriptions/orders`, async ({ request }) => {
      // A clone is kept because a request body can be read only once, and the test reads it later.
      orderRequests.push(request.clone());
      // The delay keeps the creation unanswered long enough for the test to look at the page while
      // it is in flight.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return HttpResponse.json({ order: { ...pendingOrder, id: `ord-${orderRequests.length}` } }, { status: 201 });
    }),
  );
  return { orderRequests };
}

/**
 * The session is put in the store before rendering because the page reads the profile from it.
 * Each call makes its own query client, so no cached answer passes from one test to the next, and
 * retries are off so that a failure shows at once.
 */
function renderPage(path = '/abonnement') {
  useAuthStore.setState({
    user: { id: 'u-viewer', email: 'viewer@kestrova.test' },
    profile: { username: 'amina', subscription_number: null },
    accessToken: 'a.b.c',
    refreshToken: 'r',
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createMemoryRouter([{ path: '/abonnement', element: <Subscriptions /> }], { initialEntries: [path] });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * Finds a plan's button through its card, whose accessible name is the plan label. This keeps
 * working when the button's words change, and it throws if the card is not drawn yet.
 */
const planButton = (name: string) => within(screen.getByRole('article', { name })).getByRole('button');

describe('Subscriptions', () => {
  it('sends one order for a double press, before the page has drawn the disabled buttons', async () => {
    const { orderRequests } = serve();
    renderPage();
    const button = await screen.findByRole('button', { name: "Changer d'offre" });
    // Both presses happen in one act with nothing awaited between them, so the second comes long
    // before the first order is answered.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Checked without waiting: the button must already be disabled while the delayed answer is
    // outstanding.
    expect(button).toBeDisabled();
    await screen.findByText(/Votre commande a été créée/);
    expect(orderRequests).toHaveLength(1);
    expect(await orderRequests[0]!.json()).toEqual({ plan_code: 'norvel_prime' });
  });

  it('draws a new idempotency key for an order asked again after a failure', async () => {
    const { orderRequests } = serve();
    // Handlers added later are tried first, and this one serves a single request. The first order
    // therefore gets the 503 and the second falls through to the handler from serve. Both push to
    // the same array, which keeps the two attempts in order.
    server.use(
      http.post(
        `${backend}/subscriptions/orders`,
        ({ request }) => {
          orderRequests.push(request.clone());
          return HttpResponse.json({ error: { code: 'SUBSCRIPTIONS_SERVICE_UNAVAILABLE', message: 'down', fields: null } }, { status: 503 });
        },
        { once: true },
      ),
    );
    renderPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Renouveler' }));
    expect(await screen.findByText("Le service d'abonnement est momentanément indisponible.")).toBeInTheDocument();
    await user.click(planButton('Stream'));
    await screen.findByText(/Votre commande a été créée/);
    const keys = orderRequests.map((request) => request.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('with a pending order, disables every plan and shows the banner with the code’s words', async () => {
    serve({ orders: [pendingOrder] });
    renderPage();
    const banner = await screen.findByRole('region', { name: 'Commande en attente' });
    expect(within(banner).getByText("Norvel Prime · Changement d'offre · 5 000 XAF")).toBeInTheDocument();
    // The dash stands in for the subscription number, which renderPage sets to null in the
    // profile.
    expect(within(banner).getByText('N° — · Commande ord-9')).toBeInTheDocument();
    // The banner needs just one of the two order sources, while the cards need the plans and the
    // overview, so they may be drawn later. planButton throws until then and waitFor tries again.
    await waitFor(() => expect(planButton('Stream')).toHaveTextContent('Commande en attente'));
    expect(planButton('Stream')).toBeDisabled();
    expect(planButton('Premium')).toBeDisabled();
    // The history shows the raw code of an order without a plan label.
    expect(within(screen.getByRole('region', { name: 'Historique des commandes' })).getByText('norvel_prime')).toBeInTheDocument();
    const whatsApp = within(banner).getByRole('link', { name: 'Payer via WhatsApp' });
    // The support number '+237 690 00 00 00' must be reduced to its digits, 237690000000, in the
    // link.
    expect(whatsApp).toHaveAttribute('href', expect.stringMatching(/^https:\/\/wa\.me\/237690000000\?text=/));
    expect(whatsApp).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it.each([
    { name: 'follows an https checkout', payment: { checkout_url: 'https://checkout.fapshi.test/c/ord-9' }, followed: true, text: null },
    {
      name: 'refuses a checkout over plain http and shows the initiation error',
      payment: { checkout_url: 'http://checkout.fapshi.test/c/ord-9' },
      followed: false,
      text: 'Le paiement n’a pas pu être initialisé. Réessayez.',
    },
    { name: 'stays on the page when the order is already settled', payment: { activated: true }, followed: false, text: 'Paiement déjà traité.' },
  ])('$name', async ({ payment, followed, text }) => {
    // The pay button belongs to the pending order banner, so these cases need an order that is
    // already pending.
    serve({ orders: [pendingOrder] });
    server.use(http.post(`${backend}/payments/fapshi/orders/ord-9/initiate`, () => HttpResponse.json({ payment })));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Payer avec Fapshi' }));
    // The cases that stay on the page first wait for their message. Only then does the absence of
    // a call to openHostedCheckout prove anything, as the answer has been handled by that point.
    if (followed) await waitFor(() => expect(openHostedCheckout).toHaveBeenCalledWith('https://checkout.fapshi.test/c/ord-9'));
    else expect(await screen.findByText(text!, { exact: false })).toBeInTheDocument();
    if (!followed) expect(openHostedCheckout).not.toHaveBeenCalled();
    // Singles out the refused checkout: its text begins with "Le paiement", while the settled
    // order's begins with "Paiement".
    if (text?.startsWith('Le paiement')) expect(screen.getByText('Le paiement WhatsApp reste disponible comme solution de secours.')).toBeInTheDocument();
  });

  it('scrolls to and marks the plan chosen on the public site', async () => {
    const scrolled = vi.fn();
    // Placed on the prototype so that it records the call whichever element the page scrolls to.
    Element.prototype.scrollIntoView = scrolled;
    serve();
    // The code is in capitals here and in small letters in the plan list, so this also checks that
    // the match ignores case.
    renderPage('/abonnement?plan=NORVEL_PRIME');
    expect(await screen.findByText('Offre sélectionnée depuis le site Kestrova')).toBeInTheDocument();
    // The selector picks the name in the notice at the top, since the card's heading contains the
    // same word.
    expect(screen.getByText('Premium', { selector: 'strong' })).toBeInTheDocument();
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' }));
    // The context of a call is its this value, here the element that was scrolled into view.
    expect(scrolled.mock.contexts[0]).toHaveAttribute('id', 'plan-norvel_prime');
  });
});
