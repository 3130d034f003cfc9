import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { createKeyValueStore } from '../keyValueStore';
import { jobBody, registerJobBody as registerBody } from './bodies';
import type { BackgroundJobBody, BackgroundJobScheduler } from './port';

export type * from './port';

/**
 * expo-background-task hands a run no input, so the input of a job is kept in the shared
 * key-value store under this prefix and the job's name, and read back at each run.
 */
export const JOB_INPUT_KEY_PREFIX = 'background_job_input:';

function readInput(raw: string | undefined): Record<string, string> | null {
  if (!raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    return out;
  } catch {
    return null;
  }
}

/**
 * Registers a job body with the system's task manager (at module load, so that a run in a
 * process without UI finds it). The run reads its input from a fresh copy of the store.
 */
export function registerJobBody(name: string, body: BackgroundJobBody) {
  registerBody(name, body);
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    const run = jobBody(name);
    if (!run) return BackgroundTask.BackgroundTaskResult.Success;
    const store = createKeyValueStore();
    await store.load();
    const ok = await run(readInput(store.getString(JOB_INPUT_KEY_PREFIX + name)));
    return ok
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed;
  });
}

/** Periodic jobs through expo-background-task (WorkManager on Android). */
export function createBackgroundJobScheduler(): BackgroundJobScheduler {
  const store = createKeyValueStore();
  return {
    available: true,
    async registerPeriodic(job) {
      // A job that exists is kept with its input, as a job of the scheduler would be.
      const key = JOB_INPUT_KEY_PREFIX + job.name;
      await store.reload([key]);
      const registered = await TaskManager.isTaskRegisteredAsync(job.name);
      if (registered && store.getString(key)) return;
      await store.set(key, JSON.stringify(job.input));
      if (registered) return;
      await BackgroundTask.registerTaskAsync(job.name, { minimumInterval: job.frequencyMinutes });
    },
    async cancel(name) {
      if (await TaskManager.isTaskRegisteredAsync(name)) {
        await BackgroundTask.unregisterTaskAsync(name);
      }
    },
    isRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  };
}
