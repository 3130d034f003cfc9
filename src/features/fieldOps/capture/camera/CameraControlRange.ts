/** A range a camera control accepts; `step` 0 means any value between the ends. */
export class CameraControlRange {
  /** The range of a control the camera does not have. */
  static readonly UNSUPPORTED = new CameraControlRange(0, 0, 0);

  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
  ) {}

  /** Both ends finite and the range not empty. */
  get supported(): boolean {
    return Number.isFinite(this.min) && Number.isFinite(this.max) && this.max > this.min;
  }

  get span(): number {
    return this.supported ? this.max - this.min : 0;
  }

  /** `x` limited to the range; `min` for a value that is not finite or an unsupported range. */
  clamp(x: number): number {
    if (!Number.isFinite(x) || !this.supported) return this.min;
    return Math.min(this.max, Math.max(this.min, x));
  }

  /** The clamped value moved to the nearest step from `min` (halves away from zero). */
  snap(x: number): number {
    const c = this.clamp(x);
    if (!Number.isFinite(this.step) || this.step <= 0) return c;
    return this.clamp(this.min + roundHalfAway((c - this.min) / this.step) * this.step);
  }

  equals(other: CameraControlRange): boolean {
    return same(this.min, other.min) && same(this.max, other.max) && same(this.step, other.step);
  }

  toString(): string {
    return `CameraControlRange(${this.min}..${this.max} step ${this.step})`;
  }
}

function same(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
