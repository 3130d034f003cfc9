import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Controller } from './controller';
import { useScreenController, useViewBinding, type ViewBinding } from './useScreenController';

interface Lent {
  readonly greeting: string;
}

/** Records its life; `greet` reads what the view lends at the moment of the call. */
class Probe extends Controller<{ n: number }> {
  static made: Probe[] = [];
  started = 0;
  constructor(
    readonly key: string,
    private readonly view?: ViewBinding<Lent>,
  ) {
    super({ n: 0 });
    Probe.made.push(this);
  }
  start() {
    this.started++;
  }
  greet(): string {
    return this.view?.current.greeting ?? '';
  }
}

beforeEach(() => {
  Probe.made = [];
});

describe('useScreenController', () => {
  it('builds and starts once over re-renders, rebuilds on a change of deps, disposes on leaving', () => {
    const { result, rerender, unmount } = renderHook(
      ({ id, other }: { id: string; other: number }) => {
        void other;
        return useScreenController(() => new Probe(id), [id]);
      },
      { initialProps: { id: 'a', other: 0 } },
    );
    const first = result.current;
    rerender({ id: 'a', other: 1 });
    rerender({ id: 'a', other: 2 });
    expect(Probe.made).toEqual([first]);
    expect(first.started).toBe(1);

    rerender({ id: 'b', other: 2 });
    const second = result.current;
    expect(Probe.made.map((p) => p.key)).toEqual(['a', 'b']);
    expect(first.isDisposed).toBe(true);
    expect(second.started).toBe(1);
    expect(second.isDisposed).toBe(false);

    unmount();
    expect(second.isDisposed).toBe(true);
    expect(Probe.made).toHaveLength(2);
  });

  it('gives a view whose effects run twice a live, started controller', () => {
    let seen: Probe | null = null;
    function View() {
      seen = useScreenController(() => new Probe('a'), []);
      return null;
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    const live = seen as unknown as Probe;
    expect(live.isDisposed).toBe(false);
    expect(live.started).toBe(1);
    // Any other one built on the way (double renders build twice) never started, or was
    // disposed; none was started twice.
    for (const p of Probe.made) {
      if (p !== live && p.started > 0) expect(p.isDisposed).toBe(true);
      expect(p.started).toBeLessThanOrEqual(1);
    }
  });

  it('lends the view its latest texts without building the controller again', () => {
    const { result, rerender } = renderHook(
      ({ greeting }: { greeting: string }) => {
        const view = useViewBinding<Lent>({ greeting });
        return useScreenController(() => new Probe('a', view), [view]);
      },
      { initialProps: { greeting: 'سلام' } },
    );
    expect(result.current.greet()).toBe('سلام');
    rerender({ greeting: 'Hello' });
    expect(result.current.greet()).toBe('Hello');
    expect(Probe.made).toHaveLength(1);
    act(() => {});
    expect(result.current.started).toBe(1);
  });
});
