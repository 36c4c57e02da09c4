// Every page module, fetched the first time its page is drawn. The route table and the player
// preloaders both load from this one list, so a preload fetches exactly the chunk its route draws.
// Pages that have not landed yet load the placeholder module, which exports one stand-in per name.
export const pageModules = {
  login: () => import('@/core/auth/LoginPage'),
  register: () => import('@/core/auth/RegisterPage'),
  forgotPassword: () => import('@/core/auth/ForgotPasswordPage'),
  resetPassword: () => import('@/core/auth/ResetPasswordPage'),
  confirmEmail: () => import('@/core/auth/ConfirmEmailPage'),
  onboarding: () => import('@/core/auth/OnboardingPage'),
  notFound: () => import('@/core/auth/NotFoundPage'),
  placeholder: () => import('@/core/app/PlaceholderPage'),
  home: () => import('@/catalogue/home/Home'),
  filmDetail: () => import('@/catalogue/film/FilmDetail'),
  liveTv: () => import('@/catalogue/live/LiveTV'),
  channelDetail: () => import('@/catalogue/live/ChannelDetail'),
  epgGuide: () => import('@/catalogue/guide/EpgGuide'),
  account: () => import('@/account/hub/Account'),
  profile: () => import('@/account/profile/Profile'),
  /** The film and the series list: two exports of one module. */
  catalogueLists: () => import('@/catalogue/lists/CatalogueList'),
  myList: () => import('@/catalogue/mylist/MyList'),
  search: () => import('@/catalogue/search/SearchResults'),
  devices: () => import('@/account/devices/Devices'),
  subscriptions: () => import('@/account/subscription/Subscriptions'),
  notifications: () => import('@/account/notifications/Notifications'),
  parentalControls: () => import('@/account/parental/ParentalControls'),
  support: () => import('@/account/support/Support'),
  settings: () => import('@/account/settings/Settings'),
  publicOffers: () => import('@/account/public/PublicOffers'),
  downloadApps: () => import('@/account/public/DownloadApps'),
  about: () => import('@/account/about/About'),
  admin: () => import('@/backoffice/shell/Admin'),
  /** The film and the episode player: two exports of one module. */
  vodPlayer: () => import('@/playback/vod/VodPlayerPage'),
  offlinePlayer: () => import('@/playback/offline/OfflinePlayer'),
  downloads: () => import('@/playback/downloads/Downloads'),
  livePlayer: () => import('@/playback/live/LivePlayerPage'),
  /** The player screen every player page draws. */
  playerScreen: () => import('@/playback/player/VideoPlayer'),
};
