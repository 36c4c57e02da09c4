/*
 * Builds the route table that the browser router runs on. Every page becomes a lazy component at
 * module level, then is placed under the guards and layouts it needs: public pages and redirects
 * stand outside the session guard, everything else inside it. Regular signed-in pages also pass
 * the onboarding gate and share the application layout, while players have a layout of their own
 * and fetch their code in a loader. An error caught by the router goes up to the root route, which
 * rethrows it for the boundary around the router.
 */
import type { ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { AppRoot } from '@/core/app/AppRoot';
import { OnboardingGate, RedirectWithParams, RequireAuth } from '@/core/app/guards';
import { pageModules } from '@/core/app/pages';
import { lazyPage, PageBoundary, PlayerBoundary, RouteErrorRethrow, type LazyPage } from '@/core/app/lazyPage';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';
import { AccountLayout } from '@/core/layout/AccountLayout';
import { AppLayout } from '@/core/layout/AppLayout';
import { PlayerLayout } from '@/core/layout/PlayerLayout';
import { appPaths } from '@/core/paths/appPaths';

// One line per page: its module (from the shared list) is fetched the first time the page is drawn.
const Login = lazyPage(pageModules.login, 'Login');
/**
 * The export name is checked against the module's type, so a misspelt one does not compile. These
 * calls belong at module level: made during a render, they would create a new component type each
 * time and remount the page.
 */
const Register = lazyPage(pageModules.register, 'Register');
const ForgotPassword = lazyPage(pageModules.forgotPassword, 'ForgotPassword');
const ResetPassword = lazyPage(pageModules.resetPassword, 'ResetPassword');
const ConfirmEmail = lazyPage(pageModules.confirmEmail, 'ConfirmEmail');
const PublicOffers = lazyPage(pageModules.publicOffers, 'PublicOffers');
const DownloadApps = lazyPage(pageModules.downloadApps, 'DownloadApps');
/**
 * Needs a session but sits outside OnboardingGate, which is what sends users to it; inside the
 * gate it could be redirected to itself.
 */
const Onboarding = lazyPage(pageModules.onboarding, 'Onboarding');
const Home = lazyPage(pageModules.home, 'Home');
const SearchResults = lazyPage(pageModules.search, 'SearchResults');
/**
 * Films and Series come from one module, so the second to be drawn reuses the code the first one
 * fetched. Each still keeps its own record of whether it is loaded.
 */
const Films = lazyPage(pageModules.catalogueLists, 'Films');
const FilmDetail = lazyPage(pageModules.filmDetail, 'FilmDetail');
const Series = lazyPage(pageModules.catalogueLists, 'Series');
/**
 * Taken from the placeholder module. Moving it to another module means changing the loader here,
 * and that module must export the same name or this line must name the new one.
 */
const SeriesDetail = lazyPage(pageModules.placeholder, 'SeriesDetail');
const LiveTV = lazyPage(pageModules.liveTv, 'LiveTV');
const EpgGuide = lazyPage(pageModules.epgGuide, 'EpgGuide');
const ChannelDetail = lazyPage(pageModules.channelDetail, 'ChannelDetail');
const MyList = lazyPage(pageModules.myList, 'MyList');
const Downloads = lazyPage(pageModules.downloads, 'Downloads');
const Profile = lazyPage(pageModules.profile, 'Profile');
const Subscriptions = lazyPage(pageModules.subscriptions, 'Subscriptions');
const Devices = lazyPage(pageModules.devices, 'Devices');
const ParentalControls = lazyPage(pageModules.parentalControls, 'ParentalControls');
const Settings = lazyPage(pageModules.settings, 'Settings');
const Support = lazyPage(pageModules.support, 'Support');
const About = lazyPage(pageModules.about, 'About');
const Admin = lazyPage(pageModules.admin, 'Admin');
const Account = lazyPage(pageModules.account, 'Account');
const Notifications = lazyPage(pageModules.notifications, 'Notifications');
/**
 * Reached only with a session, since the "*" route lies under RequireAuth. A signed-out visitor at
 * an unknown address goes to "/login" instead.
 */
const NotFound = lazyPage(pageModules.notFound, 'NotFound');
// The film and episode players are two exports of one module.
const FilmPlayer = lazyPage(pageModules.vodPlayer, 'FilmPlayer');
/**
 * Preloading the film player does not mark this one as loaded, but its own preload then resolves
 * from the module already imported.
 */
const EpisodePlayer = lazyPage(pageModules.vodPlayer, 'EpisodePlayer');
const LivePlayerPage = lazyPage(pageModules.livePlayer, 'LivePlayerPage');
const OfflinePlayer = lazyPage(pageModules.offlinePlayer, 'OfflinePlayer');

/**
 * Route handle shared by the home page and the film, series and channel detail pages. Routes
 * without it have no handle, so a reader must allow for undefined.
 */
const bleed = { bleed: true };

/** French and older addresses; `keepQuery` carries the query string to the target. */
export const redirects: { path: string; to: string | ((params: Record<string, string | undefined>) => string); keepQuery: boolean }[] = [
  { path: '/connexion', to: appPaths.login(), keepQuery: false },
  { path: '/inscription', to: appPaths.register(), keepQuery: false },
  { path: '/mot-de-passe-oublie', to: appPaths.forgotPassword(), keepQuery: false },
  { path: '/recherche', to: appPaths.search(), keepQuery: true },
  { path: '/tv', to: appPaths.live(), keepQuery: false },
  { path: '/tv/guide', to: appPaths.guide(), keepQuery: false },
  { path: '/ma-liste', to: appPaths.myList(), keepQuery: false },
  { path: '/film/:id', to: (params) => appPaths.film(params.id ?? ''), keepQuery: true },
  { path: '/serie/:id', to: (params) => appPaths.series(params.id ?? ''), keepQuery: true },
  { path: '/chaine/:id', to: (params) => appPaths.channel(params.id ?? ''), keepQuery: true },
  { path: '/direct/:id', to: (params) => appPaths.channelPlayer(params.id ?? ''), keepQuery: true },
  { path: '/compte/abonnement', to: appPaths.subscriptions(), keepQuery: false },
  { path: '/compte/profil', to: appPaths.profile(), keepQuery: false },
  { path: '/compte/appareils', to: appPaths.devices(), keepQuery: false },
  { path: '/compte/aide', to: appPaths.support(), keepQuery: false },
  { path: '/compte/parametres', to: appPaths.settings(), keepQuery: false },
  { path: '/compte/telechargements', to: appPaths.downloads(), keepQuery: false },
  { path: '/compte/controle-parental', to: appPaths.parentalControls(), keepQuery: false },
  { path: '/compte/a-propos', to: appPaths.about(), keepQuery: false },
];

/**
 * With keepQuery the target is computed when the redirect is drawn: "/film/42?t=95" calls the film
 * path builder with "42" and appends "?t=95". Without it the target is computed once, while the
 * table is built, from an empty parameter set. An entry whose target depends on a parameter
 * therefore has to set keepQuery, or it would get an empty id.
 */
function redirectRoute({ path, to, keepQuery }: (typeof redirects)[number]): RouteObject {
  const target = typeof to === 'string' ? () => to : to;
  return {
    path,
    element: keepQuery ? <RedirectWithParams to={target} /> : <Navigate to={target({})} replace />,
  };
}

/**
 * Gives the page its own error boundary and spinner, so a failure stays within that page and
 * clears on the next path. An absolute path suits the top level; "bienvenue" is relative and
 * resolves under "/".
 */
const publicPage = (path: string, Page: ComponentType): RouteObject => ({
  path,
  element: (
    <PageBoundary>
      <Page />
    </PageBoundary>
  ),
});

// The router fetches a player page's code before it draws the page, so playback starts as soon
// as the code is there (the black loading screen covers a first load).
const playerPage = (path: string, Page: LazyPage): RouteObject => ({
  path,
  // The router waits for this before drawing the route, so the page finds its code loaded and does
  // not suspend. Once loaded, later visits return at once. A failed fetch rejects the loader and
  // ends at the root's errorElement. The page takes no data from here, hence null.
  loader: async () => {
    await Page.preload();
    return null;
  },
  hydrateFallbackElement: <PlayerLoadingScreen backHref="/" />,
  element: (
    <PlayerBoundary>
      <Page />
    </PlayerBoundary>
  ),
});

/**
 * Entries without a path add a guard or a layout and leave the address unchanged. Order among
 * siblings does not decide these matches: React Router ranks fixed segments above parameters and
 * "*" last, so "live/guide" wins over "live/:channelId". The redirects stand outside RequireAuth,
 * so an old address is translated first and the guard then remembers the new one as the return
 * address. The player routes are siblings of the onboarding gate, so they ask for a session but
 * never lead to the welcome page.
 */
export const routes: RouteObject[] = [
  {
    element: <AppRoot />,
    errorElement: <RouteErrorRethrow />,
    children: [
      publicPage('/login', Login),
      publicPage('/register', Register),
      publicPage('/forgot-password', ForgotPassword),
      publicPage('/auth/reset-password', ResetPassword),
      publicPage('/auth/confirm-email', ConfirmEmail),
      publicPage('/offres', PublicOffers),
      publicPage('/telecharger', DownloadApps),
      ...redirects.map(redirectRoute),
      {
        path: '/',
        children: [
          {
            element: <RequireAuth />,
            children: [
              publicPage('bienvenue', Onboarding),
              {
                element: (
                  <OnboardingGate>
                    <AppLayout />
                  </OnboardingGate>
                ),
                children: [
                  { index: true, element: <Home />, handle: bleed },
                  { path: 'search', element: <SearchResults /> },
                  { path: 'films', element: <Films /> },
                  { path: 'films/:id', element: <FilmDetail />, handle: bleed },
                  { path: 'series', element: <Series /> },
                  { path: 'series/:id', element: <SeriesDetail />, handle: bleed },
                  { path: 'live', element: <LiveTV /> },
                  { path: 'live/guide', element: <EpgGuide /> },
                  { path: 'live/:channelId', element: <ChannelDetail />, handle: bleed },
                  { path: 'my-list', element: <MyList /> },
                  { path: 'downloads', element: <Downloads /> },
                  {
                    element: <AccountLayout />,
                    children: [
                      { path: 'profile', element: <Profile /> },
                      { path: 'abonnement', element: <Subscriptions /> },
                      { path: 'devices', element: <Devices /> },
                      { path: 'parental-controls', element: <ParentalControls /> },
                      { path: 'settings', element: <Settings /> },
                      { path: 'support', element: <Support /> },
                      { path: 'a-propos', element: <About /> },
                    ],
                  },
                  { path: 'administration', element: <Admin /> },
                  { path: 'admin', element: <Navigate to={appPaths.administration()} replace /> },
                  { path: 'compte', element: <Account /> },
                  { path: 'notifications', element: <Notifications /> },
                  { path: '*', element: <NotFound /> },
                ],
              },
              {
                element: <PlayerLayout />,
                children: [
                  playerPage('films/:id/watch', FilmPlayer),
                  playerPage('series/:id/watch/:episodeId', EpisodePlayer),
                  playerPage('live/:channelId/watch', LivePlayerPage),
                  playerPage('downloads/:sessionId/watch', OfflinePlayer),
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];
