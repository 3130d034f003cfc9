import type { KeepAwake } from './port';

export class FakeKeepAwake implements KeepAwake {
  on = false;
  calls: ('enable' | 'disable')[] = [];
  failNext = false;
  async enable() {
    this.calls.push('enable');
    if (this.failNext) {
      this.failNext = false;
      throw new Error('wake lock refused');
    }
    this.on = true;
  }
  async disable() {
    this.calls.push('disable');
    this.on = false;
  }
}
