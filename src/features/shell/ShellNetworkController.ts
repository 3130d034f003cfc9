import { Controller } from '../../container';
import {
  HttpTransportError,
  type HttpClient,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/types';
import type { Clock, TimerHandle } from '../../platform/clock/port';
import type { Connectivity, ConnectivityKind } from '../../platform/connectivity/port';
import {
  NETWORK_FAIR_LATENCY_MS,
  NETWORK_GOOD_LATENCY_MS,
  NETWORK_MIN_RATE,
  NETWORK_MIN_SAMPLE_WINDOW_MS,
  NETWORK_PROBE_INTERVAL_MS,
  NETWORK_PROBE_PATH,
  NETWORK_PROBE_TIMEOUT_MS,
  NETWORK_RATE_SMOOTHING,
  NETWORK_SAMPLE_INTERVAL_MS,
} from './constants';
import { estimateResponseBytes } from './formatNetworkSpeed';
import { ShellNetworkState, type ShellNetworkKind, type ShellNetworkQuality } from './networkState';

/**
 * Marks the health probe's request (not a header: it never leaves the app). Interceptors
 * copy requests with a spread, which keeps symbol-keyed entries.
 */
export const shellNetworkProbe: unique symbol = Symbol('shellNetworkProbe');

type ProbeRequest = HttpRequest & { readonly [shellNetworkProbe]?: true };

function isShellNetworkProbe(r: HttpRequest): boolean {
  return (r as ProbeRequest)[shellNetworkProbe] === true;
}

function parseLength(v: string | number | undefined | null): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^\s*-?\d+\s*$/.test(v)) return null;
  return Number.parseInt(v, 10);
}

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string) {
  if (!headers) return undefined;
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/** The bytes of a body whose size is known before it is sent (text and bytes). */
function knownBodyBytes(body: HttpRequest['body']): number | null {
  if (typeof body === 'string') return utf8Length(body);
  if (body instanceof Uint8Array) return body.byteLength;
  return null;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Counts the bytes of every request and answer through the HTTP client, except the probe's.
 * A request body counts by its declared length, else by its own size (text, bytes), else —
 * a multipart upload — by the bytes its progress reports as sent.
 */
class ThroughputInterceptor implements HttpInterceptor {
  constructor(private readonly onBytes: (b: { download?: number; upload?: number }) => void) {}

  onRequest(request: HttpRequest): HttpRequest {
    if (isShellNetworkProbe(request)) return request;
    const declared = parseLength(headerValue(request.headers, 'content-length'));
    const n = declared !== null && declared > 0 ? declared : knownBodyBytes(request.body);
    if (n !== null) {
      if (n > 0) this.onBytes({ upload: n });
      return request;
    }
    const progress = request.onSendProgress;
    if (!progress) return request;
    let counted = 0;
    return {
      ...request,
      onSendProgress: (sent, total) => {
        if (sent > counted) {
          this.onBytes({ upload: sent - counted });
          counted = sent;
        }
        progress(sent, total);
      },
    };
  }

  onResponse(response: HttpResponse, request: HttpRequest): void {
    if (isShellNetworkProbe(request)) return;
    const n = estimateResponseBytes(
      parseLength(headerValue(response.headers, 'content-length')),
      response.bytes ?? response.text,
    );
    if (n > 0) this.onBytes({ download: n });
  }
}

/** The link kind of a report: Wi-Fi wins over mobile, mobile over any other link. */
function kindFromResults(kinds: readonly ConnectivityKind[]): ShellNetworkKind {
  if (kinds.length === 0) return 'other';
  if (kinds.every((k) => k === 'none')) return 'none';
  if (kinds.includes('wifi')) return 'wifi';
  if (kinds.includes('mobile')) return 'mobile';
  return 'other';
}

function qualityForTransportError(e: unknown): ShellNetworkQuality {
  if (!(e instanceof HttpTransportError)) return 'poor';
  // A cancelled request says nothing about the link; everything else means no server.
  return e.kind === 'cancelled' ? 'poor' : 'offline';
}

function sameKinds(a: readonly ConnectivityKind[] | null, b: readonly ConnectivityKind[]) {
  return a !== null && a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * The app-wide network picture: the link kind from the connectivity facility, a health
 * probe every 12 s for quality and latency, and the app's own throughput sampled every
 * second from a byte counter on the HTTP client.
 */
export class ShellNetworkController extends Controller<ShellNetworkState> {
  private started = false;
  private probeRunning = false;
  private disposed = false;
  private downloadBytes = 0;
  private uploadBytes = 0;
  private lastSampleAt: number;
  private unsubscribe: (() => void) | null = null;
  private sampleTimer: TimerHandle | null = null;
  private probeTimer: TimerHandle | null = null;
  private interceptor: ThroughputInterceptor | null = null;
  private lastReport: readonly ConnectivityKind[] | null = null;
  /** Bumped by `clear`: work begun before it writes nothing afterwards. */
  private generation = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly connectivity: Connectivity,
    private readonly clock: Clock,
  ) {
    super(ShellNetworkState.initial);
    this.lastSampleAt = clock.now();
  }

  start() {
    if (this.started || this.disposed) return;
    this.started = true;
    if (!this.interceptor) {
      this.interceptor = new ThroughputInterceptor((b) => this.onBytes(b));
      this.http.interceptors.push(this.interceptor);
    }
    this.lastSampleAt = this.clock.now();
    this.lastReport = null;
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.subscribe((kinds) => {
      if (sameKinds(this.lastReport, kinds)) return;
      this.lastReport = kinds;
      this.applyConnectivity(kinds);
      void this.probe();
    });
    this.stopTimers();
    this.sampleTimer = this.clock.setInterval(
      () => this.sampleThroughput(),
      NETWORK_SAMPLE_INTERVAL_MS,
    );
    this.probeTimer = this.clock.setInterval(() => void this.probe(), NETWORK_PROBE_INTERVAL_MS);
    const generation = this.generation;
    void (async () => {
      await this.refreshConnectivity();
      if (this.started && !this.disposed && generation === this.generation) await this.probe();
    })();
  }

  /** Reads the link kind again, then probes. */
  async refresh(options: { userInitiated?: boolean } = {}): Promise<void> {
    await this.refreshConnectivity();
    await this.probe(options);
  }

  /** One health probe; never fails. */
  async probe(options: { userInitiated?: boolean } = {}): Promise<void> {
    const userInitiated = options.userInitiated ?? false;
    if (this.disposed) return;
    if (this.probeRunning && !userInitiated) return;
    if (this.state.kind === 'none') {
      this.set(
        this.state.copyWith({
          quality: 'offline',
          downloadBytesPerSec: 0,
          uploadBytesPerSec: 0,
          clearLatency: true,
          updatedAt: this.clock.now(),
        }),
      );
      return;
    }
    const generation = this.generation;
    this.probeRunning = true;
    try {
      if (this.state.quality === 'checking' || userInitiated) {
        this.set(this.state.copyWith({ quality: 'checking' }));
      }
      const startedAt = this.clock.now();
      const request: ProbeRequest = {
        method: 'GET',
        path: NETWORK_PROBE_PATH,
        headers: { Accept: 'application/json' },
        receiveTimeoutMs: NETWORK_PROBE_TIMEOUT_MS,
        [shellNetworkProbe]: true,
      };
      let next: ShellNetworkState;
      try {
        const res = await this.http.send(request);
        const elapsed = Math.trunc(this.clock.now() - startedAt);
        if (this.disposed || generation !== this.generation) return;
        const status = res.status ?? 0;
        let quality: ShellNetworkQuality = 'poor';
        if (status >= 200 && status <= 499) {
          if (elapsed <= NETWORK_GOOD_LATENCY_MS) quality = 'good';
          else if (elapsed <= NETWORK_FAIR_LATENCY_MS) quality = 'fair';
        }
        next = this.state.copyWith({ quality, latencyMs: elapsed, updatedAt: this.clock.now() });
      } catch (e) {
        if (this.disposed || generation !== this.generation) return;
        next = this.state.copyWith({
          quality: qualityForTransportError(e),
          clearLatency: true,
          updatedAt: this.clock.now(),
        });
      }
      this.set(next);
    } finally {
      if (generation === this.generation) this.probeRunning = false;
    }
  }

  /** Stops monitoring and puts the initial state back, until `start` is called again. */
  clear() {
    if (this.disposed) return;
    this.generation++;
    this.stopMonitoring();
    this.started = false;
    this.probeRunning = false;
    this.downloadBytes = 0;
    this.uploadBytes = 0;
    this.set(ShellNetworkState.initial);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.stopMonitoring();
    super.dispose();
  }

  private stopMonitoring() {
    this.stopTimers();
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.interceptor) {
      const i = this.http.interceptors.indexOf(this.interceptor);
      if (i >= 0) this.http.interceptors.splice(i, 1);
      this.interceptor = null;
    }
  }

  private stopTimers() {
    this.clock.clear(this.sampleTimer);
    this.clock.clear(this.probeTimer);
    this.sampleTimer = null;
    this.probeTimer = null;
  }

  private async refreshConnectivity() {
    const generation = this.generation;
    try {
      const kinds = await this.connectivity.current();
      if (this.disposed || generation !== this.generation) return;
      this.applyConnectivity(kinds);
    } catch {
      if (this.disposed || generation !== this.generation) return;
      // With no kind known, let the probe decide.
      if (this.state.kind === 'none') this.set(this.state.copyWith({ kind: 'other' }));
    }
  }

  private applyConnectivity(kinds: readonly ConnectivityKind[]) {
    const kind = kindFromResults(kinds);
    const now = this.clock.now();
    if (kind === 'none') {
      this.set(
        this.state.copyWith({
          kind,
          quality: 'offline',
          downloadBytesPerSec: 0,
          uploadBytesPerSec: 0,
          clearLatency: true,
          updatedAt: now,
        }),
      );
      return;
    }
    const quality = this.state.kind === 'none' ? 'checking' : this.state.quality;
    this.set(this.state.copyWith({ kind, quality, updatedAt: now }));
  }

  private onBytes(b: { download?: number; upload?: number }) {
    if (this.disposed) return;
    if (b.download && b.download > 0) this.downloadBytes += b.download;
    if (b.upload && b.upload > 0) this.uploadBytes += b.upload;
  }

  private sampleThroughput() {
    if (this.disposed) return;
    const now = this.clock.now();
    const windowMs = Math.trunc(now - this.lastSampleAt);
    if (windowMs < NETWORK_MIN_SAMPLE_WINDOW_MS) return;
    const down = this.downloadBytes;
    const up = this.uploadBytes;
    this.downloadBytes = 0;
    this.uploadBytes = 0;
    this.lastSampleAt = now;
    const s = this.state;
    if (s.kind === 'none') {
      if (s.downloadBytesPerSec === 0 && s.uploadBytesPerSec === 0) return;
      this.set(s.copyWith({ downloadBytesPerSec: 0, uploadBytesPerSec: 0, updatedAt: now }));
      return;
    }
    this.set(
      s.copyWith({
        downloadBytesPerSec: smoothedRate(s.downloadBytesPerSec, down, windowMs),
        uploadBytesPerSec: smoothedRate(s.uploadBytesPerSec, up, windowMs),
        updatedAt: now,
      }),
    );
  }
}

/** The new rate of one direction: 0.45 of the new sample and 0.55 of the old rate. */
export function smoothedRate(previous: number, bytes: number, windowMs: number): number {
  const raw = bytes / (windowMs / 1000);
  const rate =
    previous > 0 ? NETWORK_RATE_SMOOTHING * raw + (1 - NETWORK_RATE_SMOOTHING) * previous : raw;
  return rate < NETWORK_MIN_RATE ? 0 : rate;
}
