// Trailer helpers: the video key of a YouTube address, and the one load of YouTube's IFrame Player API.

const YOUTUBE_DOMAIN = 'youtube.com';
const SHORT_LINK_HOST = 'youtu.be';
const KEY = /^[A-Za-z0-9_-]+$/;
export const youtubeIframeApiUrl = 'https://www.youtube.com/iframe_api';

function keyOrNull(value: string | null | undefined): string | null {
  return value && KEY.test(value) ? value : null;
}

/** The video key of a YouTube address, or null; other hosts (even ones merely ending in the name) give null. */
export function youtubeKeyFromUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (host === SHORT_LINK_HOST) return keyOrNull(url.pathname.slice(1));
  if (host !== YOUTUBE_DOMAIN && !host.endsWith(`.${YOUTUBE_DOMAIN}`)) return null;
  if (url.pathname === '/watch') return keyOrNull(url.searchParams.get('v'));
  const [first, second] = url.pathname.split('/').slice(1);
  if (first === 'embed' || first === 'shorts') return keyOrNull(second);
  return null;
}

interface YouTubeWindow {
  YT?: { Player?: unknown };
  onYouTubeIframeAPIReady?: () => void;
}

let pendingLoad: Promise<void> | null = null;

/**
 * Completes when the player interface is ready. One load is shared by every caller; when the
 * script cannot load, the callers are told, and the next call may try again.
 */
export function loadYouTubeIframeApi(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  const host = window as unknown as YouTubeWindow;
  if (host.YT?.Player) return Promise.resolve();
  if (pendingLoad) return pendingLoad;
  const load = new Promise<void>((resolve, reject) => {
    const previous = host.onYouTubeIframeAPIReady;
    host.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve();
    };
    const script = document.createElement('script');
    script.src = youtubeIframeApiUrl;
    script.async = true;
    script.onerror = () => {
      script.remove();
      // Put the page's own callback back, so a later attempt does not chain a stale one.
      host.onYouTubeIframeAPIReady = previous;
      if (pendingLoad === load) pendingLoad = null;
      reject(new Error('Impossible de charger le lecteur YouTube'));
    };
    document.head.appendChild(script);
  });
  pendingLoad = load;
  return load;
}
