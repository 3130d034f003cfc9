import { noteOutsideAddress } from '../src/navigation/outsideArrival';

/** Every address the system opens the app with passes here before the router shows it. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  noteOutsideAddress(path);
  return path;
}
