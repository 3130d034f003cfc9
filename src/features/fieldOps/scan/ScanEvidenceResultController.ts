import { ApiException, isApiException } from '../../../api/ApiException';
import type { EvidenceQrResolve, FieldOpsApi } from '../../../api/fieldOps';
import { Controller } from '../../../container';

export type EvidenceResultLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: EvidenceQrResolve }
  | { readonly status: 'error'; readonly error: unknown };

/** The answer a blank token gets at once, without a request. */
const blankTokenError = () => new ApiException(404, 'field_visits_stamp_not_found', 'not_found');

/**
 * How a failed lookup reads: 403 and 404 alike are "not available" (a missing token is not
 * told from a forbidden one); everything else may pass and is offered again.
 */
export function evidenceResultFailure(error: unknown): 'notAvailable' | 'failed' {
  return isApiException(error) && (error.statusCode === 403 || error.statusCode === 404)
    ? 'notAvailable'
    : 'failed';
}

/** The evidence lookup behind a scanned token: loading, its answer or its failure. */
export class ScanEvidenceResultController extends Controller<EvidenceResultLoad> {
  private generation = 0;

  constructor(
    private readonly api: Pick<FieldOpsApi, 'resolveEvidenceQr'>,
    /** As the route gave it, untrimmed. */
    readonly token: string,
  ) {
    super(token.trim() ? { status: 'loading' } : { status: 'error', error: blankTokenError() });
  }

  start(): void {
    void this.load();
  }

  /** Asks the server again; a blank token never goes to it and stays the local 404. */
  async load(): Promise<void> {
    if (!this.token.trim()) return;
    const generation = ++this.generation;
    this.set({ status: 'loading' });
    let next: EvidenceResultLoad;
    try {
      next = { status: 'data', value: await this.api.resolveEvidenceQr(this.token) };
    } catch (error) {
      next = { status: 'error', error };
    }
    if (this.isDisposed || generation !== this.generation) return;
    this.set(next);
  }
}
