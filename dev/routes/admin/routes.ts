import type { RouteDef } from '../../stub/router.ts';
import { adminMemberRoutes } from './admins.ts';
import { announcementRoutes } from './announcements.ts';
import { dashboardRoutes } from './dashboard.ts';
import { iptvRoutes } from './iptv.ts';
import { orderRoutes } from './orders.ts';
import { paymentRoutes } from './payments.ts';
import { planRoutes } from './plans.ts';
import { releaseRoutes } from './releases.ts';
import { supportSettingRoutes } from './support.ts';
import { userRoutes } from './users.ts';
import { vodFactoryRoutes } from './vodFactory.ts';

// The console's endpoints, one module per console section.
export const adminRoutes: RouteDef[] = [
  ...adminMemberRoutes,
  ...dashboardRoutes,
  ...vodFactoryRoutes,
  ...planRoutes,
  ...userRoutes,
  ...iptvRoutes,
  ...paymentRoutes,
  ...orderRoutes,
  ...releaseRoutes,
  ...announcementRoutes,
  ...supportSettingRoutes,
];
