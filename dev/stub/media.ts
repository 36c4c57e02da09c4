// Serves the committed test media (dev/media, made by scripts/make-test-media.sh)
// and builds the live playlists from its looping segment pool.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_ROOT = fileURLToPath(new URL('../media', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.aac': 'audio/aac',
};

/**
 * The file that `relPath` names under `rootDir`, or null when it is not a
 * regular file inside it. `relPath` may still be URL-encoded: it is decoded
 * here, once, so that encoded separators cannot slip past the checks.
 */
function resolveInside(rootDir: string, relPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(relPath.split(/[?#]/, 1)[0] ?? '');
  } catch {
    return null;
  }
  if (rel === '' || rel.includes('\0') || rel.includes('\\')) return null;
  if (path.isAbsolute(rel) || path.win32.isAbsolute(rel)) return null;
  if (rel.split('/').includes('..')) return null;
  try {
    const root = realpathSync(rootDir);
    // Resolved again through symlinks so a link cannot point outside the root.
    const file = realpathSync(path.resolve(root, rel));
    if (!file.startsWith(root + path.sep)) return null;
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

type ByteRange = { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * One byte range, as RFC 9110 reads it: a header that is malformed or asks for
 * several ranges is ignored (the whole file is sent), a range that starts past
 * the end is unsatisfiable.
 */
function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return { kind: 'full' };
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header.trim());
  if (!match) return { kind: 'full' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'full' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'full' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * Answers GET/HEAD for a file under `rootDir`, with single byte ranges.
 * Returns false, having written nothing, when there is no such file (or the
 * path tries to leave `rootDir`); the caller then answers 404. Headers set on
 * `res` beforehand (CORS) are kept.
 */
export function serveStatic(req: IncomingMessage, res: ServerResponse, rootDir: string, relPath: string): boolean {
  const file = resolveInside(rootDir, relPath);
  if (!file) return false;

  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' });
    res.end();
    return true;
  }

  const stats = statSync(file);
  const size = stats.size;
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Last-Modified': stats.mtime.toUTCString(),
    // The script may regenerate the files while the stub runs.
    'Cache-Control': 'no-cache',
  };

  const range = parseRange(req.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
    res.end();
    return true;
  }

  let status = 200;
  let start = 0;
  let end = size - 1;
  if (range.kind === 'partial') {
    status = 206;
    ({ start, end } = range);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(end - start + 1);
  res.writeHead(status, headers);

  if (method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', (error) => res.destroy(error));
  stream.pipe(res);
  return true;
}

interface LivePool {
  target_duration: number;
  segments: { uri: string; duration: number }[];
  bandwidth: number;
  resolution: string;
  codecs: string;
}

let livePoolCache: LivePool | null = null;

/** Read lazily, so serving static files works even before the media exists. */
function livePool(): LivePool {
  if (livePoolCache) return livePoolCache;
  const file = path.join(MEDIA_ROOT, 'live', 'pool.json');
  const pool = JSON.parse(readFileSync(file, 'utf8')) as LivePool;
  if (!Array.isArray(pool.segments) || pool.segments.length === 0 || !(pool.target_duration > 0)) {
    throw new Error(`${file}: no live segments; run scripts/make-test-media.sh`);
  }
  livePoolCache = pool;
  return pool;
}

/**
 * A sliding-window live media playlist: the segment with sequence number s
 * becomes available at (s + 1) target durations after the epoch and plays pool
 * segment s mod pool length. Each wrap of the pool is a discontinuity, and
 * EXT-X-DISCONTINUITY-SEQUENCE counts the wraps already slid out of the window
 * so a segment keeps the same discontinuity number from one reload to the next.
 */
export function livePlaylist(opts: {
  channelId: string;
  nowMs: number;
  windowSize?: number;
  segmentBase: string;
  frozenAtMs?: number | null;
}): string {
  const pool = livePool();
  const count = pool.segments.length;
  const slotMs = pool.target_duration * 1000;
  const windowSize = Math.max(1, Math.floor(opts.windowSize ?? 6));
  const atMs = opts.frozenAtMs ?? opts.nowMs;
  const firstSeq = Math.max(0, Math.floor(atMs / slotMs) - windowSize);
  const base = opts.segmentBase.replace(/\/+$/, '');
  const targetDuration = Math.max(pool.target_duration, ...pool.segments.map((s) => Math.round(s.duration)));

  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${firstSeq}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(firstSeq / count)}`,
    // A plain comment (not a tag), for reading the stub's logs; sanitised
    // because the id comes from the request path.
    `# channel ${opts.channelId.replace(/[^\w.-]/g, '_')}`,
  ];
  for (let seq = firstSeq; seq < firstSeq + windowSize; seq++) {
    const index = seq % count;
    const segment = pool.segments[index];
    if (!segment) continue;
    if (index === 0 && seq !== firstSeq) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, `${base}/${segment.uri}`);
  }
  return `${lines.join('\n')}\n`;
}

/** A master playlist with the single variant of the live pool. */
export function liveMaster(opts: { variantUrl: string }): string {
  const pool = livePool();
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-STREAM-INF:BANDWIDTH=${pool.bandwidth},RESOLUTION=${pool.resolution},CODECS="${pool.codecs}"`,
    opts.variantUrl,
    '',
  ].join('\n');
}
