/** The answer of a place input group, kept in the form answers as a JSON object. */
import { normalizeDisplayText, normalizeDisplayTextClipped } from '../displayText';
import { realOf, type JsonObject } from '../json/strict';

const DEFAULT_RADIUS_M = 100;

function clampRadius(radius: number): number {
  return Math.min(2000, Math.max(1, radius));
}

export interface PlaceGroupEdit {
  readonly name?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly radiusM?: number;
  readonly address?: string;
  readonly placeCode?: string;
}

interface PlaceGroupFields {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly radius_m: number;
  readonly address: string;
  readonly place_code: string;
  readonly created_place_id: string;
  readonly proposal_id: string;
  readonly persist_status: string;
}

export class PlaceGroupAnswer implements PlaceGroupFields {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Metres, 1 to 2000. */
  readonly radius_m: number;
  readonly address: string;
  readonly place_code: string;
  /** Set by the server once the place was created. */
  readonly created_place_id: string;
  readonly proposal_id: string;
  /** "pending_approval" while a proposal waits for approval. */
  readonly persist_status: string;

  private constructor(f: PlaceGroupFields) {
    this.name = f.name;
    this.lat = f.lat;
    this.lng = f.lng;
    this.radius_m = f.radius_m;
    this.address = f.address;
    this.place_code = f.place_code;
    this.created_place_id = f.created_place_id;
    this.proposal_id = f.proposal_id;
    this.persist_status = f.persist_status;
  }

  /**
   * An answer from a stored value: an object, or a text holding one. Null when there is no
   * valid answer: not an object, a coordinate missing or out of range.
   */
  static parse(value: unknown): PlaceGroupAnswer | null {
    let v = value;
    if (typeof v === 'string') {
      const text = v.trim();
      if (!text.startsWith('{')) return null;
      try {
        v = JSON.parse(text);
      } catch {
        return null;
      }
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const j = v as JsonObject;
    const lat = realOf(j.lat);
    const lng = realOf(j.lng);
    if (lat === null || lng === null) return null;
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
    return new PlaceGroupAnswer({
      name: normalizeDisplayTextClipped(j.name, 255),
      lat,
      lng,
      radius_m: clampRadius(realOf(j.radius_m) ?? DEFAULT_RADIUS_M),
      address: normalizeDisplayTextClipped(j.address, 2000),
      place_code: normalizeDisplayTextClipped(j.place_code, 64),
      created_place_id: normalizeDisplayTextClipped(j.created_place_id, 64),
      proposal_id: normalizeDisplayTextClipped(j.proposal_id, 64),
      persist_status: normalizeDisplayTextClipped(j.persist_status, 64),
    });
  }

  /** A new answer at a position (a missing coordinate as 0), radius 100 and no texts. */
  static seed(lat?: number | null, lng?: number | null): PlaceGroupAnswer {
    return new PlaceGroupAnswer({
      name: '',
      lat: lat ?? 0,
      lng: lng ?? 0,
      radius_m: DEFAULT_RADIUS_M,
      address: '',
      place_code: '',
      created_place_id: '',
      proposal_id: '',
      persist_status: '',
    });
  }

  /** A copy with the user's edits; the fields the server sets are always kept. */
  copyWith(edit: PlaceGroupEdit): PlaceGroupAnswer {
    return new PlaceGroupAnswer({
      ...this,
      name: edit.name ?? this.name,
      lat: edit.lat ?? this.lat,
      lng: edit.lng ?? this.lng,
      radius_m: edit.radiusM ?? this.radius_m,
      address: edit.address ?? this.address,
      place_code: edit.placeCode ?? this.place_code,
    });
  }

  get isCreated(): boolean {
    return this.created_place_id !== '';
  }

  get isPendingApproval(): boolean {
    return this.persist_status === 'pending_approval';
  }

  /** Nothing may be edited once the place was created or while its proposal waits. */
  get isLocked(): boolean {
    return this.isCreated || this.isPendingApproval;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      name: normalizeDisplayText(this.name),
      lat: this.lat,
      lng: this.lng,
      radius_m: clampRadius(this.radius_m),
      address: normalizeDisplayText(this.address),
      place_code: normalizeDisplayText(this.place_code),
    };
    if (this.created_place_id) out.created_place_id = this.created_place_id;
    if (this.proposal_id) out.proposal_id = this.proposal_id;
    if (this.persist_status) out.persist_status = this.persist_status;
    return out;
  }
}
