import { useSyncExternalStore } from 'react';

import type { Observable } from '../../../../container';

/**
 * One part of a controller's state, re-rendering the view only when that part changes: the
 * strokes change on every pointer move, the tools and buttons only now and then.
 */
export function useEditorSelection<S, T>(source: Observable<S>, select: (state: S) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.state));
}
