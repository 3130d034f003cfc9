import type { PreferredCaptureLens, VisitCameraCapture, VisitCameraResult } from './port';

/** A camera for tests: answers with `next` and records the preferred lens of each call. */
export class FakeVisitCameraCapture implements VisitCameraCapture {
  next: VisitCameraResult = { outcome: 'cancelled', bytes: null, errorCode: null };
  readonly lenses: (PreferredCaptureLens | undefined)[] = [];

  async open(options?: { preferredLens?: PreferredCaptureLens }) {
    this.lenses.push(options?.preferredLens);
    return this.next;
  }
}
