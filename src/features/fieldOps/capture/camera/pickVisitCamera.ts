import type { CameraDescription, CameraLensDirection } from '../../../../platform/camera';

export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(`${argumentName}: ${message}`);
    this.name = 'InvalidArgumentError';
  }
}

const trailingNumber = (name: string): number | null => {
  const m = /(\d+)$/.exec(name.trim());
  return m ? Number.parseInt(m[1], 10) : null;
};

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Numbered cameras first, by their number ("cam 9" before "cam 10"); the others by name. */
export function compareCameraNames(a: string, b: string): number {
  const na = trailingNumber(a);
  const nb = trailingNumber(b);
  if (na !== null && nb !== null) return na - nb || byText(a, b);
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return byText(a, b);
}

/**
 * The camera to open for a lens direction: the lowest-numbered camera facing that way, else
 * a back camera, else any camera.
 */
export function pickVisitCamera(
  cameras: readonly CameraDescription[],
  direction: CameraLensDirection,
): CameraDescription {
  if (cameras.length === 0) throw new InvalidArgumentError('cameras', 'empty');
  const facing = (d: CameraLensDirection) => cameras.filter((c) => c.lensDirection === d);
  let pool = facing(direction);
  if (pool.length === 0) pool = facing('back');
  if (pool.length === 0) pool = [...cameras];
  return [...pool].sort((a, b) => compareCameraNames(a.name, b.name))[0];
}
