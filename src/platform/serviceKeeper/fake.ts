import type { ServiceKeeper } from './port';

/** Records what was asked; `runRestart` plays the system's boot broadcast. */
export class FakeServiceKeeper implements ServiceKeeper {
  available = true;
  restart = { afterBoot: false, afterUpdate: false };
  locks = { wake: false, wifi: false };
  private task: (() => Promise<void>) | null = null;
  async setRestart(o: { afterBoot: boolean; afterUpdate: boolean }) {
    this.restart = { ...o };
  }
  async acquireLocks(o: { wake: boolean; wifi: boolean }) {
    this.locks = { wake: this.locks.wake || o.wake, wifi: this.locks.wifi || o.wifi };
  }
  async releaseLocks() {
    this.locks = { wake: false, wifi: false };
  }
  registerRestartTask(task: () => Promise<void>) {
    this.task = task;
  }
  async runRestart(event: 'boot' | 'update') {
    const wanted = event === 'boot' ? this.restart.afterBoot : this.restart.afterUpdate;
    if (wanted && this.task) await this.task();
  }
}
