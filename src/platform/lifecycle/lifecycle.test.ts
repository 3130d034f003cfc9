import { FakeAppLifecycle } from './fake';
import { lifecycleFromAppState } from './index';

describe('app lifecycle', () => {
  it('maps the platform states', () => {
    expect(
      ['active', 'inactive', 'background', 'unknown'].map((s) => lifecycleFromAppState(s as never)),
    ).toEqual(['resumed', 'inactive', 'paused', 'detached']);
  });

  it('reports each change once', () => {
    const l = new FakeAppLifecycle();
    const seen: string[] = [];
    const off = l.subscribe((s) => seen.push(s));
    l.set('inactive');
    l.set('inactive');
    l.set('resumed');
    off();
    l.set('paused');
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(l.current()).toBe('paused');
  });
});
