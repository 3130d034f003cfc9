import { VisitCameraLauncher } from './visitCameraLauncher';
import type { PreferredCaptureLens, VisitCameraResult } from './VisitCameraResult';

/** A camera opener for tests: answers with `next` and records the preferred lens of each call. */
export class FakeVisitCameraCapture extends VisitCameraLauncher {
  next: VisitCameraResult = { outcome: 'cancelled', bytes: null, errorCode: null };
  readonly lenses: (PreferredCaptureLens | undefined)[] = [];

  override async open(options?: { preferredLens?: PreferredCaptureLens }) {
    this.lenses.push(options?.preferredLens);
    return this.next;
  }
}
