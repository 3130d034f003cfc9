import type { Conference, ConferenceJoinOptions, ConferenceListener } from './port';

/** A conference for tests: records joins and hang-ups; the test plays the events. */
export class FakeConference implements Conference {
  microphone = true;
  camera = true;
  readonly asked: ('microphone' | 'camera')[] = [];
  readonly joins: ConferenceJoinOptions[] = [];
  hangUps = 0;
  listener: ConferenceListener | null = null;
  /** Replace to make a join fail or hang. */
  joinResult: () => Promise<void> = async () => {};
  /** When set, a hang-up plays "terminated" and "ready to close" as a real conference does. */
  closesOnHangUp = true;

  async requestMicrophone() {
    this.asked.push('microphone');
    return this.microphone;
  }
  async requestCamera() {
    this.asked.push('camera');
    return this.camera;
  }
  async join(options: ConferenceJoinOptions, listener: ConferenceListener) {
    this.joins.push(options);
    this.listener = listener;
    await this.joinResult();
  }
  async hangUp() {
    this.hangUps++;
    if (this.closesOnHangUp) {
      this.listener?.onTerminated('', null);
      this.listener?.onReadyToClose();
    }
  }
}
