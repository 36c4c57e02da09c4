/*
 * Covers the welcome page from its content to the effects of its button. A mock server stands in
 * for the onboarding endpoint and counts the calls, while a signed-in user is put into the auth
 * store before each test. The table then runs one click per router state and checks the
 * destination, the local record and the invalidated device list together.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { loadOnboardedUsers } from '@/core/app/guards';
import { Onboarding, onboardingFeatures } from '@/core/auth/OnboardingPage';
import { apiErrorResponse, backend, renderPage } from '@/core/auth/testing';
import { useAuthStore } from '@/core/session/authStore';

/**
 * Shared by the handler and the tests, so it is set back to zero before each test.
 */
let completions = 0;
const server = setupTestServer(
  http.post(`${backend}/devices/current/onboarding/complete`, () => {
    completions += 1;
    return HttpResponse.json({ device: { device_id: 'd-1', onboarding_completed: true } });
  }),
);
beforeEach(() => {
  completions = 0;
  // The local onboarding record is kept by user id, so the store needs a user before the click.
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, accessToken: 'access', refreshToken: 'refresh' });
});

describe('Onboarding', () => {
  it('presents the service with its three features', () => {
    renderPage(<Onboarding />, '/bienvenue');
    expect(screen.getByRole('heading', { level: 1, name: 'Bienvenue sur Kestrova !' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(
      onboardingFeatures.map((feature) => feature.title),
    );
    expect(screen.getByRole('button', { name: 'Continuer' })).toHaveAttribute('data-autofocus');
  });

  it.each([
    ['the gate’s page', { from: '/films/f-1?saison=2' }, true, '/films/f-1?saison=2'],
    ['"/" without a page', null, true, '/'],
    ['"/" instead of the welcome page itself', { from: '/bienvenue' }, true, '/'],
    ['"/" for an outside address', { from: '//evil.example' }, true, '/'],
    ['the gate’s page even when the backend refuses', { from: '/live' }, false, '/live'],
  ])('"Continuer" records the user here, tells the backend and goes to %s', async (_case, state, backendAccepts, landed) => {
    // The handler added here takes precedence over the counting one, so completions stays at 0 in
    // the refused case and is not checked there.
    if (!backendAccepts) server.use(http.post(`${backend}/devices/current/onboarding/complete`, () => apiErrorResponse(500, 'INTERNAL_SERVER_ERROR')));
    const user = userEvent.setup();
    const { router, queryClient } = renderPage(<Onboarding />, '/bienvenue', { pathname: '/bienvenue', state });
    // Invalidation only marks entries that exist, so an empty device list is cached first to give
    // the later check something to read.
    queryClient.setQueryData(['devices'], []);

    await user.click(screen.getByRole('button', { name: 'Continuer' }));

    expect(await screen.findByTestId('landed')).toHaveTextContent(landed);
    expect(router.state.historyAction).toBe('REPLACE');
    expect(loadOnboardedUsers()).toEqual(['u-viewer']);
    expect(queryClient.getQueryState(['devices'])?.isInvalidated).toBe(true);
    // The count is polled rather than read once, so the check does not depend on when the request
    // reaches the handler.
    if (backendAccepts) await waitFor(() => expect(completions).toBe(1));
  });
});
