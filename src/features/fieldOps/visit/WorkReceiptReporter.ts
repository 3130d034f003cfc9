import type { FieldOpsApi } from '../../../api/fieldOps';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';

export const RECEIPT_SEEN_PREFIX = 'receipt_seen:';

/** Tells the server once per visit and device that the assigned person has seen the work. */
export class WorkReceiptReporter {
  private readonly started = new Set<string>();

  constructor(
    private readonly api: Pick<FieldOpsApi, 'postReceipt'>,
    private readonly prefs: KeyValueStore,
  ) {}

  async reportSeen(businessId: string, visitId: string): Promise<void> {
    if (this.started.has(visitId)) return;
    this.started.add(visitId);
    try {
      await this.prefs.reload();
      if (this.prefs.getBool(RECEIPT_SEEN_PREFIX + visitId) === true) return;
      await this.api.postReceipt(businessId, visitId);
      await this.prefs.set(RECEIPT_SEEN_PREFIX + visitId, true);
    } catch (e) {
      this.started.delete(visitId);
      throw e;
    }
  }
}
