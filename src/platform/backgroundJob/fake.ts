import { jobBody } from './bodies';
import type { BackgroundJobScheduler, PeriodicJobRegistration } from './port';

/** A scheduler in memory: tests run a registered job with `runNow`. */
export class FakeBackgroundJobScheduler implements BackgroundJobScheduler {
  available = true;
  readonly jobs = new Map<string, PeriodicJobRegistration>();
  readonly calls: string[] = [];

  async registerPeriodic(job: PeriodicJobRegistration) {
    this.calls.push(`register:${job.name}`);
    if (!this.jobs.has(job.name)) this.jobs.set(job.name, job);
  }
  async cancel(name: string) {
    this.calls.push(`cancel:${name}`);
    this.jobs.delete(name);
  }
  async isRegistered(name: string) {
    return this.jobs.has(name);
  }
  /** Runs the registered job once, as the system would; undefined when none is registered. */
  async runNow(name: string): Promise<boolean | undefined> {
    const job = this.jobs.get(name);
    const body = jobBody(name);
    if (!job || !body) return undefined;
    return body(job.input);
  }
}

export function createFakeBackgroundJobScheduler(): FakeBackgroundJobScheduler {
  return new FakeBackgroundJobScheduler();
}
