/*
 * Lists app releases, publishes new ones and withdraws them. Publishing validates the body, checks
 * for an active release of the same build and then appends a record; withdrawing only clears the
 * active flag, so the record stays in the list. Replies leave out the channel and release notes
 * that the stored record holds.
 */
import { randomUUID } from 'node:crypto';
import type { AppRelease } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyText, bodyValue, json, ok, type RouteDef } from '../../stub/router.ts';
import { RELEASE_PLATFORMS, releasesOf, type StubRelease } from '../appInfo.ts';
import { consoleRoute } from './console.ts';

/**
 * Copies everything except the two named fields, so a field added to the stored release will show
 * up in replies too.
 */
const releaseView = ({ channel: _c, release_notes: _n, ...rest }: StubRelease): AppRelease => rest;

export const releaseRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/releases', 'releases', (ctx) => {
    const platform = ctx.query.get('platform');
    const limit = Number(ctx.query.get('limit') ?? 500) || 500;
    // The filter makes a copy, so sorting does not reorder the stored releases. Publication times
    // written here are ISO strings in UTC, whose text order is also their time order.
    const releases = releasesOf(ctx.state)
      .filter((r) => !platform || r.platform === platform)
      .sort((a, b) => b.published_at.localeCompare(a.published_at))
      .slice(0, limit)
      .map(releaseView);
    return ok({ releases });
  }),
  consoleRoute('POST', '/admin/releases', 'releases', (ctx) => {
    const text = (key: string) => bodyText(ctx.body, key).trim();
    const platform = text('platform');
    const build = bodyValue(ctx.body, 'build_number');
    const targetKind = text('target_kind');
    const targetUrl = text('target_url');
    if (!RELEASE_PLATFORMS.includes(platform) || !text('version') || typeof build !== 'number' || build <= 0 || !['artifact', 'store', 'manual'].includes(targetKind) || !/^https:\/\//.test(targetUrl)) {
      return apiError(400, 'RELEASE_VALIDATION_FAILED', 'Invalid release');
    }
    const appCode = text('app_code') || 'dizarodorezuz';
    // Only active releases conflict, so a withdrawn build number can be published again. The same
    // number may also exist for another platform or app code.
    if (releasesOf(ctx.state).some((r) => r.active && r.app_code === appCode && r.platform === platform && r.build_number === build)) {
      return apiError(409, 'RELEASE_CONFLICT', 'This build is already published');
    }
    const minimumBuild = bodyValue(ctx.body, 'minimum_supported_build_number');
    const size = bodyValue(ctx.body, 'size_bytes');
    const notes = bodyValue(ctx.body, 'release_notes');
    // Optional values of the wrong type are dropped rather than refused: a size sent as text
    // becomes null, and release notes keep only their string entries.
    const release: StubRelease = {
      id: `rel-${randomUUID().slice(0, 8)}`,
      app_code: appCode,
      platform,
      channel: 'stable',
      version: text('version'),
      build_number: build,
      active: true,
      target_kind: targetKind as StubRelease['target_kind'],
      target_url: targetUrl,
      filename: text('filename') || null,
      size_bytes: typeof size === 'number' ? size : null,
      published_at: new Date().toISOString(),
      minimum_supported: { version: text('minimum_supported_version') || null, build_number: typeof minimumBuild === 'number' ? minimumBuild : null },
      release_notes: Array.isArray(notes) ? notes.filter((n): n is string => typeof n === 'string') : [],
    };
    releasesOf(ctx.state).push(release);
    return json(201, { release: releaseView(release) });
  }),
  consoleRoute('POST', '/admin/releases/:releaseId/withdraw', 'releases', (ctx) => {
    const release = releasesOf(ctx.state).find((r) => r.id === ctx.params.releaseId);
    if (!release) return apiError(404, 'RELEASE_NOT_FOUND', 'Release not found');
    // Changes the stored object itself, and withdrawing twice gives the same result.
    release.active = false;
    return ok({ release: releaseView(release) });
  }),
];
