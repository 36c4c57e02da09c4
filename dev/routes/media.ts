import type { RouteDef } from '../stub/router.ts';
import { MEDIA_ROOT, serveStatic } from '../stub/media.ts';

export const mediaRoutes: RouteDef[] = [
  {
    // The committed HLS fixtures and images, with HEAD and byte ranges.
    method: 'GET',
    path: '/media/*',
    handler: ({ req, res, params }) => {
      if (serveStatic(req, res, MEDIA_ROOT, params.rest ?? '')) return 'handled';
      return { status: 404, body: { error: { code: 'NOT_FOUND', message: 'No such media', fields: null } } };
    },
  },
];
