import type { RouteDef } from './router.ts';
import { authRoutes } from '../routes/auth.ts';
import { deviceRoutes } from '../routes/devices.ts';
import { profileRoutes } from '../routes/profile.ts';
import { liveMediaRoutes } from '../routes/liveMedia.ts';
import { mediaRoutes } from '../routes/media.ts';
import { accountRoutes } from '../routes/account.ts';
import { devicesExtraRoutes } from '../routes/devicesExtra.ts';
import { appInfoRoutes } from '../routes/appInfo.ts';
import { subscriptionRoutes } from '../routes/subscriptions.ts';
import { notificationRoutes } from '../routes/notifications.ts';
import { supportRoutes } from '../routes/support.ts';
import { adminRoutes } from '../routes/admin/routes.ts';
import { catalogueRoutes } from '../routes/catalogue.ts';
import { liveRoutes } from '../routes/live.ts';
import { playbackRoutes } from '../routes/playback.ts';
import { progressRoutes } from '../routes/progress.ts';
import { downloadRoutes } from '../routes/downloads.ts';
import { imageRoutes } from '../routes/images.ts';
import { subscriptionControlRoutes } from '../routes/subscriptionControls.ts';
import { notificationControlRoutes } from '../routes/notificationControls.ts';
import { liveControlRoutes } from '../routes/liveControls.ts';

// Each endpoint area keeps its routes in dev/routes/<area>.ts and is listed here once.
export const allRoutes: RouteDef[] = [...authRoutes, ...deviceRoutes, ...profileRoutes, ...liveMediaRoutes, ...mediaRoutes, ...accountRoutes, ...devicesExtraRoutes, ...appInfoRoutes, ...subscriptionRoutes, ...notificationRoutes, ...supportRoutes, ...adminRoutes, ...catalogueRoutes, ...liveRoutes, ...playbackRoutes, ...progressRoutes, ...downloadRoutes, ...imageRoutes, ...subscriptionControlRoutes, ...liveControlRoutes, ...notificationControlRoutes];
