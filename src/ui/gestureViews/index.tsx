import { useEffect, type ComponentProps } from 'react';

import { whenIdle } from '../../container/lazyModule';
import { gestureViewsModule, type GestureViews } from './loadGestureViews';
import { LazyPart } from '../widgets/LazyPart';

export { gestureViewsModule, type GestureViews } from './loadGestureViews';

/**
 * A picture fitted inside its box that pinches from 1× to 5× and, zoomed in, pans; a double
 * tap zooms in, or back out. Drawn on a dark ground: until its script is there (in the
 * browser), a light progress ring.
 */
export function ZoomableImage(props: {
  uri: string;
  onZoomed?: (zoomed: boolean) => void;
  testID?: string;
}) {
  return (
    <LazyPart module={gestureViewsModule} tone="dark">
      {(views) => <views.ZoomableImage {...props} />}
    </LazyPart>
  );
}

/** Pages that a horizontal drag turns; see `SwipePager` of the gesture views. */
export function SwipePager(props: ComponentProps<GestureViews['SwipePager']>) {
  return (
    <LazyPart module={gestureViewsModule} tone="dark">
      {(views) => <views.SwipePager {...props} />}
    </LazyPart>
  );
}

/**
 * Fetches the map and the zoomable picture when the browser is next idle, so that a screen
 * opened later draws them at once. A failed fetch is left to the view that needs them.
 */
export function usePrefetchGestureViews(): void {
  useEffect(() => {
    if (gestureViewsModule.now()) return;
    return whenIdle(() => {
      gestureViewsModule.load().catch(() => {});
    });
  }, []);
}
