/*
 * Checks the class joiner and the two scroll hooks. The hooks depend on browser behaviour that the
 * tests drive by hand: the scroll offset is set and announced with an event, and the intersection
 * observer is replaced by a fake that reports on demand.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { joinClasses, useInfiniteScroll, useScrolledPast } from '@/core/ui/helpers';

describe('joinClasses', () => {
  it('keeps only the parts that are set', () => {
    expect(joinClasses('a', '', undefined, null, false, 'b')).toBe('a b');
    expect(joinClasses()).toBe('');
  });
});

describe('useScrolledPast', () => {
  // Setting the offset does not notify anyone, so the event has to follow it. `act` lets React
  // apply the resulting state before the next assertion.
  function scrollTo(y: number) {
    act(() => {
      window.scrollY = y;
      window.dispatchEvent(new Event('scroll'));
    });
  }

  it('follows the scroll offset against the threshold, and a new threshold', () => {
    window.scrollY = 0;
    const { result, rerender } = renderHook(({ threshold }: { threshold?: number }) => useScrolledPast(threshold), {
      initialProps: {},
    });
    expect(result.current).toBe(false);
    // The comparison is strict: with the default threshold an offset of 8 is not yet past, and 9
    // is.
    scrollTo(8);
    expect(result.current).toBe(false);
    scrollTo(9);
    expect(result.current).toBe(true);
    // No scroll happens here: the offset is still 9, so the hook must compare again as soon as the
    // threshold changes.
    rerender({ threshold: 200 });
    expect(result.current).toBe(false);
    scrollTo(201);
    expect(result.current).toBe(true);
  });
});

describe('useInfiniteScroll', () => {
  // Records its instances, options and targets in place of the browser's observer, so a test can
  // see what the hook set up.
  class FakeObserver {
    static all: FakeObserver[] = [];
    targets: Element[] = [];
    disconnected = false;
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.all.push(this);
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {
      this.disconnected = true;
    }
    /**
     * Plays the browser's part by sending one entry per observed target to the hook's callback.
     */
    report(isIntersecting: boolean) {
      const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
      act(() => this.callback(entries, this as unknown as IntersectionObserver));
    }
  }

  // Gives the hook a real element to watch and a button that flips `enabled` while the component
  // stays mounted.
  function List({ onEnd, initiallyEnabled }: { onEnd: () => void; initiallyEnabled: boolean }) {
    const [enabled, setEnabled] = useState(initiallyEnabled);
    const sentinel = useInfiniteScroll(onEnd, enabled);
    return (
      <>
        <button onClick={() => setEnabled((value) => !value)}>basculer</button>
        <div ref={sentinel} />
      </>
    );
  }

  beforeEach(() => {
    // The list is static and shared by the tests, so it is emptied to make index 0 the current
    // test's first observer. The stub must be in place before a component renders.
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });

  it('calls on every entry into the 600 px margin, and stops when disabled', () => {
    const onEnd = vi.fn();
    const { getByRole } = render(<List onEnd={onEnd} initiallyEnabled />);
    const observer = FakeObserver.all[0]!;
    expect(observer.options.rootMargin).toBe('600px 0px 600px 0px');
    observer.report(true);
    // Leaving the margin must not count: three reports, of which two are entries, give two calls.
    observer.report(false);
    observer.report(true);
    expect(onEnd).toHaveBeenCalledTimes(2);

    act(() => getByRole('button').click());
    expect(observer.disconnected).toBe(true);
    // Disabling disconnects the observer without creating another.
    expect(FakeObserver.all).toHaveLength(1);
  });

  it('observes nothing while disabled, then starts when enabled', () => {
    const onEnd = vi.fn();
    const { getByRole } = render(<List onEnd={onEnd} initiallyEnabled={false} />);
    expect(FakeObserver.all).toHaveLength(0);
    act(() => getByRole('button').click());
    FakeObserver.all[0]!.report(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
