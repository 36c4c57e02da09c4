import type { ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { AppRoot } from '@/core/app/AppRoot';
import { OnboardingGate, RedirectWithParams, RequireAuth } from '@/core/app/guards';
import { lazyPage, PageBoundary, PlayerBoundary, RouteErrorRethrow, type LazyPage } from '@/core/app/lazyPage';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';
import { AccountLayout } from '@/core/layout/AccountLayout';
import { AppLayout } from '@/core/layout/AppLayout';
import { PlayerLayout } from '@/core/layout/PlayerLayout';

// One line per page: its module is fetched the first time the page is drawn.
const Login = lazyPage(() => import('@/core/auth/LoginPage'), 'Login');
const Register = lazyPage(() => import('@/core/auth/RegisterPage'), 'Register');
const ForgotPassword = lazyPage(() => import('@/core/auth/ForgotPasswordPage'), 'ForgotPassword');
const ResetPassword = lazyPage(() => import('@/core/auth/ResetPasswordPage'), 'ResetPassword');
const ConfirmEmail = lazyPage(() => import('@/core/auth/ConfirmEmailPage'), 'ConfirmEmail');
const PublicOffers = lazyPage(() => import('@/core/app/PlaceholderPage'), 'PublicOffers');
const DownloadApps = lazyPage(() => import('@/core/app/PlaceholderPage'), 'DownloadApps');
const Onboarding = lazyPage(() => import('@/core/auth/OnboardingPage'), 'Onboarding');
const Home = lazyPage(() => import('@/catalogue/home/Home'), 'Home');
const SearchResults = lazyPage(() => import('@/core/app/PlaceholderPage'), 'SearchResults');
const Films = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Films');
const FilmDetail = lazyPage(() => import('@/catalogue/film/FilmDetail'), 'FilmDetail');
const Series = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Series');
const SeriesDetail = lazyPage(() => import('@/core/app/PlaceholderPage'), 'SeriesDetail');
const LiveTV = lazyPage(() => import('@/core/app/PlaceholderPage'), 'LiveTV');
const EpgGuide = lazyPage(() => import('@/core/app/PlaceholderPage'), 'EpgGuide');
const ChannelDetail = lazyPage(() => import('@/core/app/PlaceholderPage'), 'ChannelDetail');
const MyList = lazyPage(() => import('@/core/app/PlaceholderPage'), 'MyList');
const Downloads = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Downloads');
const Profile = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Profile');
const Subscriptions = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Subscriptions');
const Devices = lazyPage(() => import('@/account/devices/Devices'), 'Devices');
const ParentalControls = lazyPage(() => import('@/core/app/PlaceholderPage'), 'ParentalControls');
const Settings = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Settings');
const Support = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Support');
const About = lazyPage(() => import('@/core/app/PlaceholderPage'), 'About');
const Admin = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Admin');
const Account = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Account');
const Notifications = lazyPage(() => import('@/core/app/PlaceholderPage'), 'Notifications');
const NotFound = lazyPage(() => import('@/core/auth/NotFoundPage'), 'NotFound');
// The film and episode players are two exports of one module.
const FilmPlayer = lazyPage(() => import('@/playback/vod/VodPlayerPage'), 'FilmPlayer');
const EpisodePlayer = lazyPage(() => import('@/playback/vod/VodPlayerPage'), 'EpisodePlayer');
const LivePlayerPage = lazyPage(() => import('@/core/app/PlaceholderPage'), 'LivePlayerPage');
const OfflinePlayer = lazyPage(() => import('@/core/app/PlaceholderPage'), 'OfflinePlayer');

const segment = (value: string | undefined) => encodeURIComponent(value ?? '');
const bleed = { bleed: true };

/** French and older addresses; `keepQuery` carries the query string to the target. */
export const redirects: { path: string; to: string | ((params: Record<string, string | undefined>) => string); keepQuery: boolean }[] = [
  { path: '/connexion', to: '/login', keepQuery: false },
  { path: '/inscription', to: '/register', keepQuery: false },
  { path: '/mot-de-passe-oublie', to: '/forgot-password', keepQuery: false },
  { path: '/recherche', to: '/search', keepQuery: true },
  { path: '/tv', to: '/live', keepQuery: false },
  { path: '/tv/guide', to: '/live/guide', keepQuery: false },
  { path: '/ma-liste', to: '/my-list', keepQuery: false },
  { path: '/film/:id', to: (params) => `/films/${segment(params.id)}`, keepQuery: true },
  { path: '/serie/:id', to: (params) => `/series/${segment(params.id)}`, keepQuery: true },
  { path: '/chaine/:id', to: (params) => `/live/${segment(params.id)}`, keepQuery: true },
  { path: '/direct/:id', to: (params) => `/live/${segment(params.id)}/watch`, keepQuery: true },
  { path: '/compte/abonnement', to: '/abonnement', keepQuery: false },
  { path: '/compte/profil', to: '/profile', keepQuery: false },
  { path: '/compte/appareils', to: '/devices', keepQuery: false },
  { path: '/compte/aide', to: '/support', keepQuery: false },
  { path: '/compte/parametres', to: '/settings', keepQuery: false },
  { path: '/compte/telechargements', to: '/downloads', keepQuery: false },
  { path: '/compte/controle-parental', to: '/parental-controls', keepQuery: false },
  { path: '/compte/a-propos', to: '/a-propos', keepQuery: false },
];

function redirectRoute({ path, to, keepQuery }: (typeof redirects)[number]): RouteObject {
  const target = typeof to === 'string' ? () => to : to;
  return {
    path,
    element: keepQuery ? <RedirectWithParams to={target} /> : <Navigate to={target({})} replace />,
  };
}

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
                  { path: 'admin', element: <Navigate to="/administration" replace /> },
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
