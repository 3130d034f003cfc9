import type { BackgroundJobBody } from './port';

/** The job bodies of the process by task name, registered when the module defining them loads. */
const bodies = new Map<string, BackgroundJobBody>();

export function registerJobBody(name: string, body: BackgroundJobBody) {
  bodies.set(name, body);
}

export function jobBody(name: string): BackgroundJobBody | undefined {
  return bodies.get(name);
}
