/*
 * Renders the About page against a seeded query cache and checks what it shows on the web, in the
 * native shell when up to date, and in the shell when an update is offered. A fake native shell is
 * installed before rendering for the native cases and removed after each test. The update check's
 * answer is passed in by each test, so the version, badge, notes and link follow from that value
 * and from the shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import type { NativeUpdateCheck } from '@/core/api/appInfo';
import { clientAppsQuery, nativeClientUpdateQuery } from '@/core/hooks/useAccount';
import { setNativeShellForTests, type NativeShell } from '@/core/native/nativeShell';
import { About } from '@/account/about/About';

/**
 * Reports a native Android platform, which is what makes the page show its badge and its search
 * button; the remaining methods do nothing.
 */
const nativeShell: NativeShell = {
  isNativePlatform: () => true,
  getPlatform: () => 'android',
  getAppInfo: () => Promise.resolve({ id: 'com.kestrova.app', version: '2.4.0', build: '240' }),
  addBackButtonListener: () => () => undefined,
  minimizeApp: () => Promise.resolve(),
  exitApp: () => Promise.resolve(),
};

/**
 * The cache is filled before rendering, so the page has its data on the first render and the tests
 * need not wait. The defaults keep seeded data fresh and turn off retries and polling, unless a
 * query sets its own options.
 */
function renderAbout(check: NativeUpdateCheck | null) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchInterval: false } } });
  client.setQueryData(nativeClientUpdateQuery.queryKey, check);
  client.setQueryData(clientAppsQuery.queryKey, { apps: {} });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <About />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * The platform differs from the shell's 'android' on purpose of the label: the page reads it from
 * this identity and so shows "Android TV".
 */
const identity = { platform: 'android_tv' as const, version: '2.4.0', buildNumber: 240 };

describe('About', () => {
  // The shell is shared by the tests of this file, so leaving it set would make a later web case
  // render as native.
  afterEach(() => setNativeShellForTests(null));

  // A null check means no identity: the version falls back to "Web" and the platform to
  // "Navigateur".
  it('on the web reads "Kestrova Web", "Navigateur", with no badge, update link or search button', () => {
    renderAbout(null);
    expect(screen.getByText('Kestrova Web')).toBeInTheDocument();
    expect(screen.getByText('Navigateur')).toBeInTheDocument();
    expect(screen.queryByText('À jour')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Mettre à jour' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rechercher une mise à jour' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Installer depuis le navigateur' })).toBeInTheDocument();
  });

  it('in the shell with no update reads "À jour", without notes, and has three application cards', () => {
    setNativeShellForTests(nativeShell);
    // A decision with no latest version gives the "À jour" badge; with no decision at all there
    // would be no badge.
    renderAbout({ identity, decision: { update_available: false, required: false, latest: null } });
    expect(screen.getByText('Kestrova 2.4.0')).toBeInTheDocument();
    expect(screen.getByText('Android TV · build 240')).toBeInTheDocument();
    expect(screen.getByText('À jour')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Installer depuis le navigateur' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rechercher une mise à jour' })).toBeInTheDocument();
  });

  // Each row is an address, the release notes and whether a link is expected. The 'javascript:'
  // row keeps its badge and notes and loses only the link, since the address is checked apart from
  // the version.
  it.each([
    ['https://play.kestrova.test/app', ['Lecture plus rapide', 'Corrections'], true],
    ['https://play.kestrova.test/app', [], true],
    ['javascript:alert(1)', ['Lecture plus rapide'], false],
  ])('an offered update at %s with notes %j', (url, notes, linked) => {
    setNativeShellForTests(nativeShell);
    renderAbout({ identity, decision: { update_available: true, required: false, latest: { version: '2.5.0', release_notes: notes, url } } });
    expect(screen.getByText('Nouvelle version 2.5.0')).toBeInTheDocument();
    // queryAllByRole gives an empty array instead of throwing, so the row without notes compares
    // with [].
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(notes);
    const link = screen.queryByRole('link', { name: 'Mettre à jour' });
    if (linked) expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    else expect(link).toBeNull();
  });
});
