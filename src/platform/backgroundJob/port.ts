/**
 * The periodic background job of the app: the system runs a registered task about every
 * `frequencyMinutes` (15 at least), also while the app is closed. The task body is a plain
 * async function that answers whether the run succeeded.
 */
export type BackgroundJobBody = (
  input: Readonly<Record<string, string>> | null,
) => Promise<boolean>;

export interface PeriodicJobRegistration {
  /** The task's name; also the job's unique name. */
  readonly name: string;
  readonly frequencyMinutes: number;
  /** Handed to each run. */
  readonly input: Readonly<Record<string, string>>;
}

export interface BackgroundJobScheduler {
  /** False where the platform runs no background jobs (registering then does nothing). */
  readonly available: boolean;
  /** Registers the job; a job of that name that exists is kept as it is. */
  registerPeriodic(job: PeriodicJobRegistration): Promise<void>;
  cancel(name: string): Promise<void>;
  isRegistered(name: string): Promise<boolean>;
}
