import type { RouteDef } from './router.ts';
import { authRoutes } from '../routes/auth.ts';
import { deviceRoutes } from '../routes/devices.ts';
import { profileRoutes } from '../routes/profile.ts';
import { liveMediaRoutes } from '../routes/liveMedia.ts';
import { mediaRoutes } from '../routes/media.ts';

// Each endpoint area keeps its routes in dev/routes/<area>.ts and is listed here once.
export const allRoutes: RouteDef[] = [...authRoutes, ...deviceRoutes, ...profileRoutes, ...liveMediaRoutes, ...mediaRoutes];
