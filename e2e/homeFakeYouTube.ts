// A stand-in for YouTube's IFrame Player API, served in place of the real script (which these
// machines cannot reach). It draws a coloured block named after the video and lets a test drive it:
// `__fakeYouTube.end()`, `__fakeYouTube.fail()`, and `autoPlay = false` for a video that never starts.
import type { Page } from '@playwright/test';

/**
 * Compared with the whole address, so a page asking for it with a query string would bypass both
 * routes below.
 */
export const youtubeApiUrl = 'https://www.youtube.com/iframe_api';

/**
 * Runs in the page as plain JavaScript text, so it can use neither types nor imports. State
 * changes go through a zero timeout and reach the handlers after the calling method has returned,
 * whereas `fail` calls `onError` directly. The ready callback comes last, because it may create a
 * player at once and needs `window.YT` in place.
 */
const script = `(() => {
  const fake = { log: [], players: [], autoPlay: true };
  const notify = (player, data) => setTimeout(() => player.events.onStateChange && player.events.onStateChange({ data, target: player }), 0);
  class Player {
    constructor(element, options) {
      this.events = options.events || {};
      this.videoId = options.videoId;
      this.frame = document.createElement('div');
      this.frame.setAttribute('data-fake-trailer', '');
      this.frame.style.cssText = 'width:100%;height:100%;display:grid;place-items:center;color:#fff;font:700 28px sans-serif;background:linear-gradient(135deg,#1e3a8a,#7c3aed 55%,#db2777)';
      this.show();
      element.replaceWith(this.frame);
      fake.players.push(this);
      fake.log.push({ call: 'create', videoId: options.videoId, playerVars: options.playerVars });
      setTimeout(() => this.events.onReady && this.events.onReady({ target: this }), 0);
    }
    show() { this.frame.textContent = 'Bande-annonce ' + this.videoId; this.frame.dataset.videoId = this.videoId; }
    playVideo() { fake.log.push({ call: 'play', videoId: this.videoId }); if (fake.autoPlay) notify(this, 1); }
    pauseVideo() { fake.log.push({ call: 'pause', videoId: this.videoId }); notify(this, 2); }
    seekTo(seconds) { fake.log.push({ call: 'seek', videoId: this.videoId, seconds }); }
    loadVideoById(videoId) { this.videoId = videoId; this.show(); fake.log.push({ call: 'load', videoId }); if (fake.autoPlay) notify(this, 1); }
    destroy() { fake.log.push({ call: 'destroy', videoId: this.videoId }); this.frame.remove(); }
  }
  fake.end = () => fake.players.forEach((player) => notify(player, 0));
  fake.fail = () => fake.players.forEach((player) => player.events.onError && player.events.onError({ data: 150, target: player }));
  window.__fakeYouTube = fake;
  window.YT = { Player, PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 } };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();`;

/**
 * One entry of the fake's log, in call order; `playerVars` is recorded just for `create`.
 */
export interface FakeYouTubeCall {
  call: 'create' | 'play' | 'pause' | 'seek' | 'load' | 'destroy';
  videoId: string;
  playerVars?: Record<string, number>;
}

/**
 * Call it before the page loads, or the script request has already gone out.
 */
export async function serveFakeYouTube(page: Page, options: { autoPlay?: boolean } = {}): Promise<void> {
  // Depends on the exact text `autoPlay: true` in the script; if that is reworded, the replacement
  // silently does nothing and videos play.
  const body = options.autoPlay === false ? script.replace('autoPlay: true', 'autoPlay: false') : script;
  await page.route(youtubeApiUrl, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
}

/**
 * Aborting raises the script element's error event, so the page learns of the failure instead of
 * waiting.
 */
export async function blockYouTube(page: Page): Promise<void> {
  await page.route(youtubeApiUrl, (route) => route.abort('blockedbyclient'));
}

/**
 * A single snapshot that does not wait, so poll it for calls still to come. The log lives in the
 * page and starts anew on each load; without the fake the result is an empty list.
 */
export function youtubeCalls(page: Page): Promise<FakeYouTubeCall[]> {
  return page.evaluate(() => (window as unknown as { __fakeYouTube?: { log: FakeYouTubeCall[] } }).__fakeYouTube?.log ?? []);
}
