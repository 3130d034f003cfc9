import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { Controller, controllerEntry } from './controller';
import { createAppStore } from './overridable';
import { useControllerState } from './useController';

class Toggle extends Controller<{ on: boolean }> {
  constructor() {
    super({ on: false });
  }
  flip() {
    this.set({ on: !this.state.on });
  }
}

describe('useControllerState', () => {
  it('re-renders on every change of an entry controller, started by the view', () => {
    const starts: Toggle[] = [];
    const entry = controllerEntry('toggleProvider', {
      create: () => new Toggle(),
      start: (c) => void starts.push(c),
    });
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useControllerState(entry), { wrapper });
    expect(result.current.on).toBe(false);
    expect(starts).toEqual([store.get(entry)]);
    act(() => store.get(entry).flip());
    expect(result.current.on).toBe(true);
  });

  it('follows a controller the view holds, and the next one it is given', () => {
    const a = new Toggle();
    const b = new Toggle();
    const { result, rerender } = renderHook(({ c }: { c: Toggle }) => useControllerState(c), {
      initialProps: { c: a },
    });
    act(() => a.flip());
    expect(result.current.on).toBe(true);
    rerender({ c: b });
    expect(result.current.on).toBe(false);
    act(() => b.flip());
    expect(result.current.on).toBe(true);
  });
});
