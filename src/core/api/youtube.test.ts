/*
 * Checks how a video key is taken from an address and how the player script is loaded. The key
 * cases are a plain table of inputs and results. The loader cases act as the page and as YouTube:
 * they set the window's members, call the ready callback or raise the script's error by hand, then
 * look at the promises and at the scripts in the head. Module state, window members and scripts
 * must all be cleared between tests, or one load would decide the next.
 */
import { youtubeIframeApiUrl, youtubeKeyFromUrl } from '@/core/api/youtube';

describe('youtubeKeyFromUrl', () => {
  // The refused cases cover different steps. The escaped key decodes to text with a quote and
  // angle brackets, which the key pattern rejects; "abc/def" fails on its slash; the address
  // without a scheme cannot be parsed at all.
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=kV3xT9mQp2A&t=30', 'kV3xT9mQp2A'],
    ['the bare domain', 'https://youtube.com/watch?v=abc_DEF-123', 'abc_DEF-123'],
    ['a mobile subdomain', 'https://m.youtube.com/watch?v=abc', 'abc'],
    ['an embed address', 'https://www.youtube.com/embed/abc123?autoplay=1', 'abc123'],
    ['a shorts address', 'https://www.youtube.com/shorts/Zx9_k', 'Zx9_k'],
    ['a short link', 'https://youtu.be/abc123?si=x', 'abc123'],
    ['a watch address without v', 'https://www.youtube.com/watch?list=PL1', null],
    ['another path of the domain', 'https://www.youtube.com/channel/UC123', null],
    ['an embed address without a key', 'https://www.youtube.com/embed/', null],
    ['an empty short link', 'https://youtu.be/', null],
    ['a host merely ending in the name', 'https://notyoutube.com/watch?v=abc', null],
    ['a look-alike subdomain of another host', 'https://youtube.com.evil.example/watch?v=abc', null],
    ['a key with other characters', 'https://www.youtube.com/watch?v=abc%22%3E%3Cscript', null],
    ['a short link with a nested path', 'https://youtu.be/abc/def', null],
    ['an unparsable address', 'youtube.com/watch?v=abc', null],
    ['empty text', '', null],
    ['not text', undefined, null],
  ])('%s', (_label, address, key) => {
    expect(youtubeKeyFromUrl(address)).toBe(key);
  });
});

describe('loadYouTubeIframeApi', () => {
  type Host = { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
  const host = window as unknown as Host;

  // The load is module state for the run: each test starts from a fresh module.
  async function freshLoader() {
    vi.resetModules();
    return (await import('@/core/api/youtube')).loadYouTubeIframeApi;
  }

  function apiScripts() {
    return [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((script) => script.src === youtubeIframeApiUrl);
  }

  // A leftover player object would make the next load complete at once, and a leftover callback
  // would be chained into it.
  afterEach(() => {
    apiScripts().forEach((script) => script.remove());
    delete host.YT;
    delete host.onYouTubeIframeAPIReady;
  });

  it('adds the script once, keeps the page callback and completes every caller when ready', async () => {
    const load = await freshLoader();
    const pageCallback = vi.fn();
    host.onYouTubeIframeAPIReady = pageCallback;
    const first = load();
    const second = load();
    // The very same promise is expected, so the loader cannot become an async function, which
    // would return a new one per call.
    expect(second).toBe(first);
    expect(apiScripts()).toHaveLength(1);

    host.YT = { Player: function Player() {} };
    // By now the loader has put its own callback here, so this one call must both run the page's
    // callback and complete the load.
    host.onYouTubeIframeAPIReady?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(pageCallback).toHaveBeenCalledOnce();
    await expect(load()).resolves.toBeUndefined();
    expect(apiScripts()).toHaveLength(1);
  });

  it('completes at once when the player interface is already there', async () => {
    const load = await freshLoader();
    host.YT = { Player: function Player() {} };
    await expect(load()).resolves.toBeUndefined();
    expect(apiScripts()).toHaveLength(0);
  });

  it('reports a script that cannot load, and lets a later call try again', async () => {
    const load = await freshLoader();
    const first = load();
    apiScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Impossible de charger le lecteur YouTube');
    expect(apiScripts()).toHaveLength(0);

    const retry = load();
    expect(retry).not.toBe(first);
    expect(apiScripts()).toHaveLength(1);
    // No player object is set here: the callback alone completes the load.
    host.onYouTubeIframeAPIReady?.();
    await expect(retry).resolves.toBeUndefined();
  });
});
