// An in-memory response cache for unit tests of the offline engine and the worker (jsdom has none).
interface StoredEntry {
  /**
   * Bytes are stored instead of the Response because a response body can be read only once.
   */
  body: ArrayBuffer;
  status: number;
  headers: [string, string][];
}

function keyOf(request: RequestInfo | URL): string {
  // Resolving strings makes a path such as /a and its full address share one key, in line with URL
  // and Request objects, which are already absolute.
  if (typeof request === 'string') return new URL(request, window.location.origin).href;
  if (request instanceof URL) return request.href;
  return request.url;
}

export class MemoryCache {
  readonly entries = new Map<string, StoredEntry>();
  /** Called before each write; throwing from it refuses the write (a full disk). */
  beforePut: ((key: string) => void) | null = null;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // Lets one microtask pass first, so the lookup sees the entries as they are after the caller
    // has moved on, not at the moment of the call.
    await Promise.resolve();
    const entry = this.entries.get(keyOf(request));
    // A fresh Response over copied bytes lets the same entry be matched and read repeatedly.
    return entry ? new Response(entry.body.slice(0), { status: entry.status, headers: entry.headers }) : undefined;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const key = keyOf(request);
    // The body is consumed before beforePut runs. If that hook throws, the put rejects, the
    // response is used up and an earlier entry under the key remains.
    const body = await response.arrayBuffer();
    this.beforePut?.(key);
    this.entries.set(key, { body, status: response.status, headers: [...response.headers.entries()] });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    await Promise.resolve();
    return this.entries.delete(keyOf(request));
  }

  async keys(): Promise<Request[]> {
    await Promise.resolve();
    return [...this.entries.keys()].map((key) => new Request(key));
  }

  paths(): string[] {
    // Origin and query are dropped and the result is sorted, so it does not reflect the order of
    // writes. Entries differing only in their query show up as the same path twice.
    return [...this.entries.keys()].map((key) => new URL(key).pathname).sort();
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  /**
   * Creates the cache on first use and returns the same instance afterwards, so a test can inspect
   * or prepare what open later hands out.
   */
  cache(name: string): MemoryCache {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async open(name: string): Promise<MemoryCache> {
    await Promise.resolve();
    return this.cache(name);
  }

  async match(request: RequestInfo | URL, options?: { cacheName?: string }): Promise<Response | undefined> {
    // Without a cacheName the caches are searched in the order they were created, and the first
    // hit wins. Looking in an unknown name finds nothing and does not create it.
    const names = options?.cacheName ? [options.cacheName] : [...this.caches.keys()];
    for (const name of names) {
      const found = await this.caches.get(name)?.match(request);
      if (found) return found;
    }
    return undefined;
  }
}
