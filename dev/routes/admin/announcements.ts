/*
 * Handles the life of an announcement in the stub: draft, edit, publish, delete, plus the upload
 * and serving of its media. Announcements live in the notification area owned by the notifications
 * module, while uploaded bytes sit in the console state under a random id. An upload comes first
 * and returns a media_url, which the client then sends when it creates the draft. Replies pass
 * through announcementView, so the targeting fields stay inside the stub.
 */
import { randomUUID } from 'node:crypto';
import type { AdminAnnouncement, AnnouncementMedia } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyText, bodyValue, cursorPage, json, ok, type RouteDef, type StubContext } from '../../stub/router.ts';
import { notificationArea, type StubAnnouncement } from '../notifications.ts';
import { consoleOf, consoleRoute } from './console.ts';

/**
 * Picks out the three audience fields and returns a new object with what remains; a field added to
 * StubAnnouncement would show up in replies unless it is also listed here.
 */
function announcementView({ audience_type: _a, plan_code: _p, user_ids: _u, ...rest }: StubAnnouncement): AdminAnnouncement {
  return rest;
}

function findAnnouncement(ctx: StubContext): StubAnnouncement | undefined {
  return notificationArea(ctx.state).announcements.find((a) => a.id === ctx.params.announcementId);
}

export const announcementRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/announcements', 'announcements', (ctx) => {
    // The spread copies the array because sort works in place and would reorder the stored one.
    // ISO timestamps compare correctly as text, so b against a puts the newest first.
    const list = [...notificationArea(ctx.state).announcements].sort((a, b) => b.created_at.localeCompare(a.created_at)).map(announcementView);
    const { items, pagination } = cursorPage(list, ctx.query, 100);
    return ok({ announcements: items, pagination });
  }),
  consoleRoute('POST', '/admin/announcements', 'announcements', (ctx) => {
    const text = (key: string) => bodyText(ctx.body, key).trim();
    const audience = text('audience_type') || 'ALL';
    // A blank title or body fails since text() trims, and an audience other than the three values
    // gets the same 400.
    if (!text('title') || !text('body') || !['ALL', 'PLAN', 'USER'].includes(audience)) return apiError(400, 'ANNOUNCEMENT_VALIDATION_FAILED', 'title and body are required');
    const userIds = bodyValue(ctx.body, 'user_ids');
    // Targeting is kept only where it fits the audience: with PLAN, user_ids is stored as [] even
    // if sent, and with ALL plan_code is null too.
    const announcement: StubAnnouncement = {
      id: `ann-${randomUUID().slice(0, 8)}`,
      title: text('title'),
      body: text('body'),
      category: text('category') || 'service',
      status: 'draft',
      media_type: text('media_type') || null,
      media_url: text('media_url') || null,
      audience_type: audience as StubAnnouncement['audience_type'],
      plan_code: audience === 'PLAN' ? text('plan_code') || null : null,
      user_ids: audience === 'USER' && Array.isArray(userIds) ? userIds.filter((id): id is string => typeof id === 'string') : [],
      created_at: new Date().toISOString(),
      published_at: null,
    };
    notificationArea(ctx.state).announcements.push(announcement);
    return json(201, { announcement: announcementView(announcement) });
  }),
  consoleRoute('PATCH', '/admin/announcements/:announcementId', 'announcements', (ctx) => {
    const announcement = findAnnouncement(ctx);
    if (!announcement) return apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found');
    // Only these three fields can be edited. A blank value leaves the stored one as it is, so a
    // field can't be emptied this way.
    for (const key of ['title', 'body', 'category'] as const) {
      const value = bodyText(ctx.body, key).trim();
      if (value) announcement[key] = value;
    }
    return ok({ announcement: announcementView(announcement) });
  }),
  consoleRoute('DELETE', '/admin/announcements/:announcementId', 'announcements', (ctx) => {
    const notes = notificationArea(ctx.state);
    // The filter builds a new array, so an unchanged length is the sign that no id matched.
    const before = notes.announcements.length;
    notes.announcements = notes.announcements.filter((a) => a.id !== ctx.params.announcementId);
    return before === notes.announcements.length ? apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found') : ok({ deleted: true });
  }),
  consoleRoute('POST', '/admin/announcements/:announcementId/publish', 'announcements', (ctx) => {
    const announcement = findAnnouncement(ctx);
    if (!announcement) return apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found');
    announcement.status = 'published';
    // Publishing again is accepted and moves this date forward.
    announcement.published_at = new Date().toISOString();
    return ok({ announcement: announcementView(announcement) });
  }),
  consoleRoute('POST', '/admin/announcements/media', 'announcements', (ctx) => {
    // Parameters are cut off: "image/png; q=1" becomes "image/png", which is also the type stored
    // and later served.
    const type = String(ctx.req.headers['content-type'] ?? '').split(';')[0]!.trim();
    const kind = type.startsWith('image/') ? 'image' : type.startsWith('video/') ? 'video' : null;
    if (!kind || ctx.rawBody.length === 0) return apiError(415, 'ANNOUNCEMENT_MEDIA_INVALID', 'An image or a video is expected');
    // The limit is 20,971,520 bytes, and a file of exactly that size passes.
    if (ctx.rawBody.length > 20 * 1024 * 1024) return apiError(413, 'ANNOUNCEMENT_MEDIA_TOO_LARGE', 'File too large');
    const id = randomUUID();
    // The bytes last as long as this console state; after a reset the old media_url answers 404.
    ctx.console.media[id] = { type, bytes: Buffer.from(ctx.rawBody) };
    return json(201, { media: { media_type: kind, media_url: `${ctx.origin}/announcement-media/${id}` } satisfies AnnouncementMedia });
  }),
  {
    method: 'GET',
    path: '/announcement-media/:mediaId',
    // This plain route gets no ctx.console, so it reaches the same media table through consoleOf.
    handler: ({ state, params }) => {
      const media = consoleOf(state).media[params.mediaId ?? ''];
      return media ? { status: 200, headers: { 'Content-Type': media.type }, raw: media.bytes } : apiError(404, 'NOT_FOUND', 'No such media');
    },
  },
];
