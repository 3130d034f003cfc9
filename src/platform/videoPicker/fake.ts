import type { PickedVideo, VideoPicker } from './port';

/** A system camera for tests: answers with `next` (null: backed out; an Error: thrown). */
export class FakeVideoPicker implements VideoPicker {
  next: PickedVideo | null | Error = null;
  /** The maximum durations asked for, in order. */
  readonly maxDurations: number[] = [];

  async recordCameraVideo(options: { readonly maxDurationS: number }) {
    this.maxDurations.push(options.maxDurationS);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
