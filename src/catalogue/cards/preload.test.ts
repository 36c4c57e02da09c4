/*
 * Runs the preloader on mocked loaders and counts how often they are called, first for a load that
 * succeeds, then for one that fails once.
 */
import { createPreloader } from '@/catalogue/cards/preload';

describe('createPreloader', () => {
  it('starts one load for calls made while it is pending or done', async () => {
    let finish: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const preload = createPreloader(load);
    preload();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    await Promise.resolve();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load silently, so that the next call tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(undefined);
    const preload = createPreloader(load);
    preload();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
    // The rejection is forgotten in a later microtask, so calls are repeated until one gets
    // through. Further repeats can't push the count past 2, as the second load is then remembered.
    await vi.waitFor(() => {
      preload();
      expect(load).toHaveBeenCalledTimes(2);
    });
    preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
