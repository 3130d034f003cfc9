import type { ForegroundServiceEntryPoint } from './port';

/**
 * The service entry points of the process by name. They are registered when the module
 * that defines them loads, so the system can start a service in a process without UI.
 */
const entryPoints = new Map<string, ForegroundServiceEntryPoint>();

export function registerForegroundEntryPoint(name: string, entry: ForegroundServiceEntryPoint) {
  entryPoints.set(name, entry);
}

export function foregroundEntryPoint(name: string): ForegroundServiceEntryPoint | undefined {
  return entryPoints.get(name);
}
