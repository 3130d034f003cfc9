import type { ChatApi } from '../../../../api/chat/ChatApi';
import type { ChatMessage } from '../../../../api/chat/models';
import type { GeoSearchHit } from '../../../../api/geo/GeoApi';
import { Controller, type SessionScope } from '../../../../container';
import type { Clock, TimerHandle } from '../../../../platform/clock/port';
import type { Geolocation } from '../../../../platform/geolocation/port';
import { withTimeLimit } from '../../../../platform/geolocation/port';
import { buildLocationMetadata, isEarthPoint, type ChatLatLng } from './chatLocationMetadata';

/** Where the map opens before any position is known (central Tehran). */
export const PICKER_DEFAULT_CENTRE: ChatLatLng = { lat: 35.6892, lng: 51.389 };
export const PICKER_START_ZOOM = 14;
export const PICKER_FIX_ZOOM = 15;
export const PICKER_HIT_ZOOM = 16;
export const PICKER_SEARCH_DEBOUNCE_MS = 350;
export const PICKER_FIX_TIME_LIMIT_MS = 8_000;

/** A search hit the picker can show and choose: both coordinates on the Earth. */
export type PlaceHit = { readonly lat: number; readonly lng: number; readonly label: string };

export interface PlacePickerState {
  /** The point to send; null until a fix, a map tap or a chosen hit set it. */
  readonly point: ChatLatLng | null;
  /** Who set the point: a position fix never overrides the user's own choice. */
  readonly pointBy: 'none' | 'fix' | 'user';
  readonly label: string | null;
  readonly query: string;
  readonly hits: readonly PlaceHit[];
  readonly searching: boolean;
  readonly sending: boolean;
  readonly sendFailed: boolean;
}

export interface PlacePickerDeps {
  readonly roomId: string;
  readonly businessId: () => string | null;
  readonly chat: Pick<ChatApi, 'postMessage'>;
  readonly search: (
    businessId: string,
    query: string,
    lat: number,
    lng: number,
  ) => Promise<readonly GeoSearchHit[]>;
  readonly geo: Pick<Geolocation, 'currentPosition'>;
  readonly gate: { promptFromUser(): Promise<void>; hasUsablePermission(): Promise<boolean> };
  readonly clock: Clock;
  readonly session?: () => SessionScope;
  /** Moves the map's camera (the view lends its map). */
  readonly moveMap: (point: ChatLatLng, zoom: number) => void;
  /** Closes the page with the posted message. */
  readonly sent: (message: ChatMessage) => void;
}

/** The hits of an answer that can be placed: coordinates on the Earth, a text label. */
export function placeableHits(answer: unknown): PlaceHit[] {
  if (!Array.isArray(answer)) return [];
  const hits: PlaceHit[] = [];
  for (const h of answer as unknown[]) {
    const hit = h as Partial<GeoSearchHit> | null;
    if (!hit || !isEarthPoint(hit.lat, hit.lng)) continue;
    hits.push({
      lat: hit.lat as number,
      lng: hit.lng as number,
      label: typeof hit.label === 'string' ? hit.label.trim() : '',
    });
  }
  return hits;
}

/**
 * The place picker of a room: the pin set by the device's position (until the user
 * chooses), a map tap or a searched place, and the send of the location message.
 */
export class PlacePickerController extends Controller<PlacePickerState> {
  private debounce: TimerHandle | null = null;
  /** Counts the changes of the search text: only the newest query's answer is shown. */
  private queryNo = 0;
  private readonly scope: SessionScope | null;
  private readonly onDispose: (() => void)[] = [];

  constructor(private readonly deps: PlacePickerDeps) {
    super({
      point: null,
      pointBy: 'none',
      label: null,
      query: '',
      hits: [],
      searching: false,
      sending: false,
      sendFailed: false,
    });
    this.scope = deps.session?.() ?? null;
  }

  private get alive(): boolean {
    return !this.isDisposed && (this.scope === null || this.scope.isCurrent());
  }

  /** Seeds the pin from one position fix on the next turn; every failure is quiet. */
  start(): void {
    const h = this.deps.clock.setTimeout(() => void this.seedFromGps(), 0);
    this.onDispose.push(() => this.deps.clock.clear(h));
  }

  private async seedFromGps(): Promise<void> {
    const { gate, geo, clock } = this.deps;
    try {
      await gate.promptFromUser();
      if (!this.alive || !(await gate.hasUsablePermission())) return;
      const fix = await withTimeLimit(
        geo.currentPosition({ accuracy: 'medium', timeLimitMs: PICKER_FIX_TIME_LIMIT_MS }),
        PICKER_FIX_TIME_LIMIT_MS,
        (cb, ms) => {
          const t = clock.setTimeout(cb, ms);
          return () => clock.clear(t);
        },
      );
      if (!this.alive || this.state.pointBy === 'user') return;
      if (!isEarthPoint(fix.latitude, fix.longitude)) return;
      const point = { lat: fix.latitude, lng: fix.longitude };
      this.set({ ...this.state, point, pointBy: 'fix' });
      this.deps.moveMap(point, PICKER_FIX_ZOOM);
    } catch {
      // The pin stays where it is.
    }
  }

  /** The user tapped the map: the point without a label; the map stays. */
  tapMap(point: ChatLatLng): void {
    if (!isEarthPoint(point.lat, point.lng)) return;
    this.set({ ...this.state, point, pointBy: 'user', label: null });
  }

  /** The search text changed: a search 350 ms after the last change. */
  onSearchChanged(text: string): void {
    const no = ++this.queryNo;
    this.set({ ...this.state, query: text });
    this.deps.clock.clear(this.debounce);
    this.debounce = this.deps.clock.setTimeout(
      () => void this.runSearch(text, no),
      PICKER_SEARCH_DEBOUNCE_MS,
    );
  }

  private async runSearch(text: string, no: number): Promise<void> {
    const q = text.trim();
    if (!q) {
      this.set({ ...this.state, hits: [], searching: false });
      return;
    }
    const businessId = this.deps.businessId();
    if (!businessId) return;
    const centre = this.state.point ?? PICKER_DEFAULT_CENTRE;
    this.set({ ...this.state, searching: true });
    let hits: PlaceHit[] = [];
    try {
      hits = placeableHits(await this.deps.search(businessId, q, centre.lat, centre.lng));
    } catch {
      hits = [];
    }
    // An answer to an older query, or after the field changed again, is not shown.
    if (!this.alive || no !== this.queryNo) return;
    this.set({ ...this.state, hits, searching: false });
  }

  /** A chosen hit: its point and label; the hits and the search text are cleared. */
  selectHit(hit: PlaceHit): void {
    if (!isEarthPoint(hit.lat, hit.lng)) return;
    this.queryNo++;
    this.deps.clock.clear(this.debounce);
    const point = { lat: hit.lat, lng: hit.lng };
    this.set({
      ...this.state,
      point,
      pointBy: 'user',
      label: hit.label || null,
      hits: [],
      query: '',
      searching: false,
    });
    this.deps.moveMap(point, PICKER_HIT_ZOOM);
  }

  /** Whether Send may be pressed: a point, an organisation and no send on its way. */
  get canSend(): boolean {
    return this.state.point !== null && !!this.deps.businessId() && !this.state.sending;
  }

  /** Posts the location message; the page closes with it, or shows the failure. */
  async send(): Promise<void> {
    const point = this.state.point;
    if (!this.canSend || !point) return;
    this.set({ ...this.state, sending: true, sendFailed: false });
    try {
      const message = await this.deps.chat.postMessage(this.deps.roomId, '', 'location', {
        metadataJson: buildLocationMetadata(this.state.label, point.lat, point.lng),
      });
      if (!this.alive) return;
      this.deps.sent(message);
    } catch {
      if (!this.alive) return;
      this.set({ ...this.state, sending: false, sendFailed: true });
    }
  }

  override dispose(): void {
    this.deps.clock.clear(this.debounce);
    for (const off of this.onDispose.splice(0)) off();
    super.dispose();
  }
}
