export type ShellNetworkKind = 'none' | 'wifi' | 'mobile' | 'other';
export type ShellNetworkQuality = 'offline' | 'poor' | 'fair' | 'good' | 'checking';

type Fields = {
  readonly kind: ShellNetworkKind;
  readonly quality: ShellNetworkQuality;
  readonly downloadBytesPerSec: number;
  readonly uploadBytesPerSec: number;
  readonly latencyMs: number | null;
  /** When a probe, a sample or a connectivity report last changed the state. */
  readonly updatedAt: number | null;
};

/** The network indicator's picture: link kind, probed quality and the app's own rates. */
export class ShellNetworkState implements Fields {
  static readonly initial = new ShellNetworkState({
    kind: 'none',
    quality: 'checking',
    downloadBytesPerSec: 0,
    uploadBytesPerSec: 0,
    latencyMs: null,
    updatedAt: null,
  });

  readonly kind: ShellNetworkKind;
  readonly quality: ShellNetworkQuality;
  readonly downloadBytesPerSec: number;
  readonly uploadBytesPerSec: number;
  readonly latencyMs: number | null;
  readonly updatedAt: number | null;

  constructor(f: Fields) {
    this.kind = f.kind;
    this.quality = f.quality;
    this.downloadBytesPerSec = f.downloadBytesPerSec;
    this.uploadBytesPerSec = f.uploadBytesPerSec;
    this.latencyMs = f.latencyMs;
    this.updatedAt = f.updatedAt;
  }

  /** A copy with the given fields replaced; `clearLatency` drops the latency whatever else is given. */
  copyWith(patch: Partial<Fields> & { clearLatency?: boolean }): ShellNetworkState {
    const { clearLatency, ...rest } = patch;
    const next = new ShellNetworkState({ ...this, ...rest });
    return clearLatency ? new ShellNetworkState({ ...next, latencyMs: null }) : next;
  }
}
