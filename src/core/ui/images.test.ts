import { cssUrl, imageKindOf, imageSrcSet, pickImageWidth, resolveMediaUrl, safeImageAddress, sizeImageUrl, targetImageWidth, withImageWidth } from '@/core/ui/images';

const poster = 'http://backend.test/vod/items/f1/images/poster';
const backdrop = 'http://backend.test/vod/items/f1/images/backdrop';
const person = 'http://backend.test/vod/items/f1/people/p1/image';

/**
 * Must run before the sizing call: targetImageWidth reads both values from the window each time
 * and keeps nothing between calls.
 */
function screen(width: number, ratio: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('devicePixelRatio', ratio);
}

describe('image width choice', () => {
  // The fourth column is the width before the ladder, the fifth the first step that reaches it.
  // The first row asks for 0.46 × 390 × 2 = 358.8, which passes over 240 and 320 and lands on 480.
  it.each([
    // kind, viewport, pixel ratio, wanted, ladder width
    ['poster', 390, 3, 0.46 * 390 * 2, 480], // the ratio counts as 2
    ['poster', 1440, 1, 180, 240],
    ['poster', 800, 1, 220, 240],
    ['poster', 200, 1, 0.46 * 320, 240], // the viewport counts as at least 320
    ['poster', 600, 0.5, 220, 240], // 0.46 × 600 capped at 220, the ratio raised to 1
    ['backdrop', 1920, 2, 3840, 1920], // beyond the ladder: its largest
    ['backdrop', 1024, 1, 1024, 1280],
    ['person', 1280, 2, 240, 240],
  ] as const)('%s on %i px at ratio %d wants %d and gets %i', (kind, width, ratio, wanted, ladder) => {
    screen(width, ratio);
    // Compared loosely because products such as 0.46 × 390 × 2 are not exact in floating point;
    // the ladder step is a whole number and is compared exactly.
    expect(targetImageWidth(kind)).toBeCloseTo(wanted);
    expect(pickImageWidth(kind, targetImageWidth(kind))).toBe(ladder);
  });

  it('uses fixed widths without a window', () => {
    // With the global undefined, `typeof window` takes the branch that measures nothing.
    vi.stubGlobal('window', undefined);
    expect([targetImageWidth('backdrop'), targetImageWidth('poster'), targetImageWidth('person')]).toEqual([1280, 480, 320]);
  });
});

describe('image addresses', () => {
  it.each([
    ['an absolute poster', poster, 'poster'],
    ['a backdrop', backdrop, 'backdrop'],
    ['a cast photo', person, 'person'],
    ['a channel logo on another host', 'https://cdn.example/logos/tf1.png', null],
    ['an item address without an image', 'http://backend.test/vod/items/f1', null],
    ['not text', 42, null],
  ])('%s has kind %s', (_label, address, kind) => {
    expect(imageKindOf(address)).toBe(kind);
  });

  // Wanted widths are rounded up to a ladder step first: 300 gives 320, 200 gives 240, 500 gives
  // 640 and 900 gives 960. A relative address is resolved against the page just to be parsed, and
  // that host must not show up in the result.
  it.each([
    ['adds w to an absolute address', `${poster}?v=2#top`, 300, `${poster}?v=2&w=320#top`],
    ['replaces an earlier w, never duplicates it', `${poster}?w=720&w=640`, 200, `${poster}?w=240`],
    ['keeps a relative address relative', '/vod/items/f1/images/poster?v=3', 500, '/vod/items/f1/images/poster?v=3&w=640'],
    ['keeps the host of a scheme-relative address', '//cdn.test/vod/items/f1/images/backdrop', 900, '//cdn.test/vod/items/f1/images/backdrop?w=960'],
    ['leaves an address without a kind alone', 'https://cdn.example/logos/tf1.png', 300, 'https://cdn.example/logos/tf1.png'],
  ])('%s', (_label, address, wanted, expected) => {
    expect(withImageWidth(address, wanted)).toBe(expected);
  });

  it('sets w by hand, still once, when there is no base to parse a relative address against', async () => {
    vi.stubGlobal('window', undefined);
    // Without a page the configured public address is the base; without one either, nothing can be parsed.
    vi.stubEnv('VITE_PUBLIC_APP_URL', '');
    // Emptying the module registry makes the import below evaluate the image module and its
    // configuration again. The functions imported at the top stay bound to the instance loaded
    // earlier.
    vi.resetModules();
    const { withImageWidth: size } = await import('@/core/ui/images');
    // The fragment is cut off first, `w=720` is filtered out and `x=1` kept, then `w=320` joins
    // the query before the fragment returns at the end.
    expect(size('/vod/items/f1/images/poster?w=720&x=1#frag', 300)).toBe('/vod/items/f1/images/poster?x=1&w=320#frag');
    expect(size('/vod/items/f1/images/poster', 300)).toBe('/vod/items/f1/images/poster?w=320');
  });

  it('lists every ladder width as a source set, only for its own kind', () => {
    // All five entries come from one parsed address whose `w` is replaced for each width, so no
    // entry carries the width of the one before.
    expect(imageSrcSet('/vod/items/f1/images/poster', 'poster')).toBe(
      [240, 320, 480, 640, 720].map((w) => `/vod/items/f1/images/poster?w=${w} ${w}w`).join(', '),
    );
    expect(imageSrcSet(backdrop, 'poster')).toBeUndefined();
  });

  it('sizes for the current screen', () => {
    screen(390, 2);
    // 0.46 × 390 × 2 is 358.8 again, hence 480.
    expect(sizeImageUrl(poster)).toBe(`${poster}?w=480`);
    expect(sizeImageUrl(null)).toBeNull();
  });
});

describe('legacy media origin', () => {
  // At this size a poster wants 180 pixels and gets the 240 step, which is the `w=240` in the rows
  // with a poster path.
  beforeEach(() => screen(1440, 1));

  // The character after the origin decides: nothing, `/`, `?` or `#` ends it, while `.` and `:`
  // continue the host. The longer host still gets a width, since the image kind is read from the
  // path pieces and not from the host.
  it.each([
    ['moves the origin and keeps path and query', 'http://legacy.test/vod/items/f1/images/poster?v=2', 'http://backend.test/vod/items/f1/images/poster?v=2&w=240'],
    ['matches the bare origin', 'http://legacy.test', 'http://backend.test'],
    ['matches before a query', 'http://legacy.test?x=1', 'http://backend.test?x=1'],
    ['matches before a fragment', 'http://legacy.test#a', 'http://backend.test#a'],
    ['leaves a longer host alone', 'http://legacy.test.evil.example/vod/items/f1/images/poster', 'http://legacy.test.evil.example/vod/items/f1/images/poster?w=240'],
    ['leaves a port of that host alone', 'http://legacy.test:8080/logo.png', 'http://legacy.test:8080/logo.png'],
    ['leaves other hosts alone', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['gives null for a value that is not text', undefined, null],
  ])('%s', (_label, address, expected) => {
    expect(resolveMediaUrl(address)).toBe(expected);
  });
});

describe('addresses that may reach an image or a style', () => {
  it.each([
    ['an https address', 'https://cdn.example/a.jpg', false, 'https://cdn.example/a.jpg'],
    ['an http address', 'http://backend.test/vod/items/f1/images/poster', false, 'http://backend.test/vod/items/f1/images/poster'],
    ['a path of the page', '/icons/icon-192.png', false, '/icons/icon-192.png'],
    ['a script address', 'javascript:alert(1)', false, null],
    ['a script address in capitals and blanks', ' JavaScript:alert(1)', false, null],
    ['an inline data image', 'data:image/svg+xml,<svg onload=alert(1)>', false, null],
    ['a blob the backend sent', 'blob:http://localhost/1c0e', false, null],
    ['a blob the app made', 'blob:http://localhost/1c0e', true, 'blob:http://localhost/1c0e'],
    ['a file address', 'file:///etc/passwd', true, null],
    ['an empty text', '  ', false, null],
    ['no text', 42, false, null],
  ])('%s', (_label, address, allowBlob, expected) => {
    expect(safeImageAddress(address, allowBlob)).toBe(expected);
  });

  it('refuses a backend image address that is not a web address', () => {
    expect(resolveMediaUrl('javascript:alert(1)')).toBeNull();
    expect(resolveMediaUrl('data:image/png;base64,AAAA')).toBeNull();
  });

  // Each escaped character becomes a backslash, its code in hexadecimal and a blank. The blank
  // ends the escape: in the last row `\a c` would otherwise read as the single code `ac`.
  it.each([
    ['a plain address', 'https://cdn.example/sprite.jpg', 'url("https://cdn.example/sprite.jpg")'],
    ['a quote that would end the value', 'https://cdn.example/a.jpg"),url("https://evil.example/x', 'url("https://cdn.example/a.jpg\\22 ),url(\\22 https://evil.example/x")'],
    ['a backslash and a line break', 'https://cdn.example/a\\b\nc', 'url("https://cdn.example/a\\5c b\\a c")'],
  ])('cssUrl escapes %s', (_label, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
