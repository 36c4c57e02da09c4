/*
 * Runs checkForUpdate through the four pairs of network and page state; just online with visible
 * reaches the registration.
 */
import { checkForUpdate } from '@/core/app/webUpdate';

describe('checkForUpdate', () => {
  it.each([
    [true, 'visible', 1],
    [true, 'hidden', 0],
    [false, 'visible', 0],
    [false, 'hidden', 0],
  ] as const)('online %s, page %s: %i look for a new version', (online, visibility, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    // Has to return a promise, because checkForUpdate chains catch on the result.
    const update = vi.fn(() => Promise.resolve());
    checkForUpdate({ update } as unknown as ServiceWorkerRegistration);
    expect(update).toHaveBeenCalledTimes(expected);
  });

});
