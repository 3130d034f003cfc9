import { createUploadForms, type UploadForms } from '../../platform/uploads';
import { ApiException } from '../ApiException';
import { valueOrFailure, zelqSafeLogicalFailure } from '../apiPayload';
import type { JsonApi } from '../JsonApi';
import { integerOf, readObjectList, readText, type JsonObject } from '../json/strict';
import { CaptureStamp, EvidenceQrResolve } from './evidence';
import { FieldVisitDetail } from './FieldVisitDetail';
import { idempotencyKey } from './idempotency';
import { LocationConsent, LocationPingResult, type LocationPingPoint } from './location';
import { OpsMapResponse } from './OpsMapResponse';
import { OrgTeamRosterResponse, OrgTeamSummary } from './orgTeams';
import { fieldOpsBase, pathSegment, visitPath } from './paths';
import { OpsStepDataResponse } from './stepData';
import { CaptureTicketItem, type SyncEvidencePayload } from './SyncEvidencePayload';
import { FieldVisitsListResponse } from './visitList';
import { isJsonObject } from '../json/readers';

/** The operations map waits at most this long for its answer. */
export const OPS_MAP_RECEIVE_TIMEOUT_MS = 20_000;

/** A file to upload, named by its URI: the platform reads it, not the JavaScript side. */
export interface VisitUploadFile {
  readonly uri: string;
  /** The file name the server sees. */
  readonly name: string;
}

export interface UploadOptions {
  /** Cancels the upload: it then rejects with the HTTP client's "cancelled" failure. */
  readonly signal?: AbortSignal;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** A stored upload: its path on the server is never empty. */
export class UploadedVisitFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
  ) {}
}

export interface ListVisitsFilter {
  readonly status?: string;
  readonly dueOnFrom?: string;
  readonly dueOnTo?: string;
  readonly assigneeUserId?: string;
}

function mutationHeaders(): Record<string, string> {
  return { 'Idempotency-Key': idempotencyKey() };
}

function parseObject(text: string | undefined): JsonObject | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The field-operations family of the REST interface. Holds the app's one REST client and
 * nothing else: no cache, no queue and no retry of its own. Every id travels as one encoded
 * path segment; every mutation but the upload carries an idempotency key.
 */
export class FieldOpsApi {
  constructor(
    readonly api: JsonApi,
    /** Builds the upload's form, whose file part the platform reads from its URI. */
    private readonly uploads: UploadForms = createUploadForms(),
  ) {}

  private async getJson(
    path: string,
    query?: Record<string, string | number>,
    receiveTimeoutMs?: number,
  ): Promise<JsonObject> {
    return valueOrFailure(await this.api.get(path, { queryParameters: query, receiveTimeoutMs }));
  }

  private async mutate(
    path: string,
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    body?: JsonObject,
    headers: Record<string, string> = mutationHeaders(),
  ): Promise<JsonObject> {
    return valueOrFailure(await this.api.request(path, method, { body, headers }));
  }

  async getVisit(businessId: string, visitId: string): Promise<FieldVisitDetail> {
    return FieldVisitDetail.fromJson(await this.getJson(visitPath(businessId, visitId)));
  }

  async listVisits(
    businessId: string,
    limit: number,
    filter: ListVisitsFilter = {},
  ): Promise<FieldVisitsListResponse> {
    const query: Record<string, string | number> = { offset: 0, limit };
    if (filter.status) query.status = filter.status;
    if (filter.dueOnFrom) query.due_on_from = filter.dueOnFrom;
    if (filter.dueOnTo) query.due_on_to = filter.dueOnTo;
    if (filter.assigneeUserId) query.assignee_user_id = filter.assigneeUserId;
    return FieldVisitsListResponse.fromJson(
      await this.getJson(`${fieldOpsBase(businessId)}/visits`, query),
    );
  }

  async getOpsMap(businessId: string, userId?: string | null): Promise<OpsMapResponse> {
    const query = userId ? { user_id: userId } : undefined;
    const answer = await this.getJson(
      `${fieldOpsBase(businessId)}/ops-map`,
      query,
      OPS_MAP_RECEIVE_TIMEOUT_MS,
    );
    return OpsMapResponse.fromJson(answer);
  }

  /** The tile address of the map view, with its {z}, {x} and {y} left in. No request. */
  mapTileUrlTemplate(businessId: string): string {
    return `${fieldOpsBase(businessId)}/map-tiles/{z}/{x}/{y}.png`;
  }

  async listOrgTeams(businessId: string): Promise<OrgTeamSummary[]> {
    const answer = await this.getJson(`${fieldOpsBase(businessId)}/org-teams`);
    const key = answer.items === undefined || answer.items === null ? 'teams' : 'items';
    return readObjectList(answer, key)
      .map(OrgTeamSummary.fromJson)
      .filter((t) => t.id !== '');
  }

  async getOrgTeamRoster(
    businessId: string,
    teamId: string,
    options: { readonly days?: number } = {},
  ): Promise<OrgTeamRosterResponse> {
    const query = options.days === undefined ? undefined : { days: options.days };
    const path = `${fieldOpsBase(businessId)}/org-teams/${pathSegment(teamId)}/roster`;
    return OrgTeamRosterResponse.fromJson(await this.getJson(path, query));
  }

  /** Fails with JsonReadError when the answer's figures are not numbers. */
  async getLocationConsent(businessId: string): Promise<LocationConsent> {
    return LocationConsent.fromJson(
      await this.getJson(`${fieldOpsBase(businessId)}/location-consent`),
    );
  }

  async putLocationConsent(businessId: string, granted: boolean): Promise<LocationConsent> {
    const path = `${fieldOpsBase(businessId)}/location-consent`;
    return LocationConsent.fromJson(await this.mutate(path, 'PUT', { granted }));
  }

  /** No points: nothing is sent. A 403 means the consent was revoked on the server. */
  async postLocationPings(
    businessId: string,
    points: readonly LocationPingPoint[],
  ): Promise<LocationPingResult> {
    if (points.length === 0) return LocationPingResult.empty;
    const path = `${fieldOpsBase(businessId)}/location-pings`;
    const body = { points: points.map((p) => p.toJson()) };
    return LocationPingResult.fromJson(await this.mutate(path, 'POST', body));
  }

  async getVisitStepData(
    businessId: string,
    visitId: string,
    stepKey: string,
  ): Promise<OpsStepDataResponse> {
    const path = `${visitPath(businessId, visitId)}/steps/${pathSegment(stepKey)}/data`;
    return OpsStepDataResponse.fromJson(await this.getJson(path));
  }

  /**
   * Posts a step outcome (or, with type "save_draft", the server draft) against the visit's
   * revision. A stale revision is refused with 412 or a "revision_mismatch" code.
   */
  async applyStepOutcome(
    businessId: string,
    visitId: string,
    formAnswers: Readonly<Record<string, unknown>>,
    reason: string,
    revision: number,
    type: string,
    options: { readonly outcomeId?: string } = {},
  ): Promise<void> {
    const body = { type, outcome_id: options.outcomeId ?? '', reason, form_json: formAnswers };
    const headers = { ...mutationHeaders(), 'If-Match': String(revision) };
    await this.mutate(`${visitPath(businessId, visitId)}/step-outcome`, 'POST', body, headers);
  }

  async postReceipt(businessId: string, visitId: string): Promise<JsonObject> {
    return this.mutate(`${visitPath(businessId, visitId)}/receipt`, 'POST', { event: 'seen' });
  }

  async deleteEvidence(businessId: string, visitId: string, evidenceId: string): Promise<void> {
    const path = `${visitPath(businessId, visitId)}/evidence/${pathSegment(evidenceId)}`;
    await this.mutate(path, 'DELETE');
  }

  async completeCapture(businessId: string, visitId: string): Promise<void> {
    await this.mutate(`${visitPath(businessId, visitId)}/capture/complete`, 'POST');
  }

  async substituteCapturer(businessId: string, visitId: string): Promise<FieldVisitDetail> {
    const path = `${visitPath(businessId, visitId)}/substitute-capturer`;
    return FieldVisitDetail.fromJson(await this.mutate(path, 'POST', { reason: 'on_site_device' }));
  }

  async patchSubOpActive(
    businessId: string,
    visitId: string,
    active: boolean,
    inputId: string,
  ): Promise<FieldVisitDetail> {
    const path = `${visitPath(businessId, visitId)}/sub-op-active`;
    return FieldVisitDetail.fromJson(
      await this.mutate(path, 'PATCH', { input_id: inputId, active }),
    );
  }

  async prefetchCaptureTickets(
    businessId: string,
    visitId: string,
    deviceId: string,
    stepKey: string,
    options: { readonly inputId?: string; readonly count?: number } = {},
  ): Promise<CaptureTicketItem[]> {
    const body: JsonObject = { device_id: deviceId };
    if (stepKey) body.step_key = stepKey;
    if (options.inputId) body.input_id = options.inputId;
    body.count = options.count ?? 12;
    const answer = await this.mutate(
      `${visitPath(businessId, visitId)}/capture-tickets`,
      'POST',
      body,
    );
    return readObjectList(answer, 'items').map(CaptureTicketItem.fromJson);
  }

  async mintCaptureStamp(
    businessId: string,
    visitId: string,
    clientEvidenceId: string,
    inputId: string,
    stepKey: string,
  ): Promise<CaptureStamp> {
    const body: JsonObject = {};
    if (stepKey) body.step_key = stepKey;
    if (inputId) body.input_id = inputId;
    if (clientEvidenceId) body.client_evidence_id = clientEvidenceId;
    const path = `${visitPath(businessId, visitId)}/capture-stamp`;
    return CaptureStamp.fromJson(await this.mutate(path, 'POST', body));
  }

  /**
   * Uploads one evidence file as the multipart parts "file" and "step_key" on the session's
   * HTTP client: no idempotency key, no CSRF refresh and no retry. Refusals raise
   * ApiException; transport failures and cancellation reach the caller as the HTTP client's
   * own HttpTransportError (kind "cancelled" for a cancelled upload).
   */
  async uploadVisitFile(
    businessId: string,
    visitId: string,
    file: VisitUploadFile,
    stepKey: string,
    options: UploadOptions = {},
  ): Promise<UploadedVisitFile> {
    const token = await this.api.ensureCsrfToken();
    const form = await this.uploads.formWithFile('file', {
      uri: file.uri,
      fileName: file.name,
      contentType: 'application/octet-stream',
    });
    form.append('step_key', stepKey);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers['X-CSRF-Token'] = token;
    const res = await this.api.httpClient.send({
      method: 'POST',
      path: `${visitPath(businessId, visitId)}/files`,
      headers,
      body: form,
      signal: options.signal,
      onSendProgress: options.onSendProgress,
    });
    const answer = parseObject(res.text);
    const failure = zelqSafeLogicalFailure(answer ?? res.text);
    if (failure) throw new ApiException(failure.status, failure.code, failure.message);
    const status = res.status || 0;
    if (status >= 200 && status <= 299 && answer) {
      // A success status whose body says {"ok": false} is a failure, as for every other call.
      valueOrFailure(answer);
      const path = readText(answer, 'path');
      if (path !== '') {
        return new UploadedVisitFile(
          path,
          readText(answer, 'name'),
          integerOf(answer.size, true) ?? 0,
        );
      }
    }
    throw new ApiException(status, 'upload_failed', 'upload_failed');
  }

  /** Syncs one captured item; its client evidence id is the key, so a repeat is recognised. */
  async syncEvidence(
    businessId: string,
    visitId: string,
    payload: SyncEvidencePayload,
  ): Promise<void> {
    const headers = { ...mutationHeaders(), 'Idempotency-Key': payload.client_evidence_id };
    const path = `${visitPath(businessId, visitId)}/evidence/sync`;
    await this.mutate(path, 'POST', payload.toJson(), headers);
  }

  /** Looks up a stamped photo's QR token; 403 and 404 mean it is not visible to this account. */
  async resolveEvidenceQr(token: string): Promise<EvidenceQrResolve> {
    return EvidenceQrResolve.fromJson(
      await this.getJson(`/api/field-ops/evidence-qr/${pathSegment(token)}`),
    );
  }
}
