import { LocationConsent } from '../../../api/fieldOps/location';

/** The result of one tick of location pings. */
export type LocationPingOutcome =
  /** A batch was accepted by the server. */
  | 'sent'
  /** The ping is stored, nothing was sent (a failed send, or nothing to flush). */
  | 'queued'
  /** The new fix was dropped as redundant. */
  | 'coalesced'
  /** No fix, or one older than 120 s. */
  | 'stale'
  /** No organisation, no consent, no open visit, in the background, or disposed. */
  | 'gated'
  /** A send is running, or the back-off has not passed. */
  | 'backoff'
  /** The server refused the pings with 403: the consent is gone. */
  | 'consentRevoked';

export const notGrantedConsent = LocationConsent.fromJson({ granted: false });

export interface LocationSharingStateFields {
  readonly consent: LocationConsent;
  readonly loading: boolean;
  readonly saving: boolean;
  /** Queued pings after the last tick. */
  readonly pendingPoints: number;
  readonly lastOutcome: LocationPingOutcome | null;
}

/** The consent of the active organisation and what the pings did last. */
export class LocationSharingState implements LocationSharingStateFields {
  static readonly initial = new LocationSharingState({
    consent: notGrantedConsent,
    loading: false,
    saving: false,
    pendingPoints: 0,
    lastOutcome: null,
  });

  readonly consent: LocationConsent;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly pendingPoints: number;
  readonly lastOutcome: LocationPingOutcome | null;

  private constructor(f: LocationSharingStateFields) {
    this.consent = f.consent;
    this.loading = f.loading;
    this.saving = f.saving;
    this.pendingPoints = f.pendingPoints;
    this.lastOutcome = f.lastOutcome;
  }

  copyWith(f: Partial<LocationSharingStateFields>): LocationSharingState {
    return new LocationSharingState({ ...this, ...f });
  }
}
