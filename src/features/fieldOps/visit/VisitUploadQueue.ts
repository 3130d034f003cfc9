import { ApiException } from '../../../api/ApiException';
import type { CaptureInputField } from '../../../api/fieldOps';
import { HttpTransportError } from '../../../platform/http/types';
import { inputEvidence, inputOfItem } from './evidence/mediaCount';
import type { VisitDraftSaver } from './VisitDraftSaver';
import type { VisitLocalDraftStore } from './VisitLocalDraftStore';
import { PendingUploadStatus, type PendingEvidenceItem } from './PendingEvidenceItem';
import { SYNC_RELOAD_DELAY_MS, type VisitScreenHost } from './visitScreenModel';

function isCancellation(e: unknown): boolean {
  return e instanceof HttpTransportError && e.kind === 'cancelled';
}

/**
 * The uploads of the screen's pending items: each file is uploaded, synced as evidence and,
 * 700 ms later, replaced by its synced row. One upload per item at a time.
 */
export class VisitUploadQueue {
  /** The running upload of each item, by client evidence id. */
  private readonly uploads = new Map<string, Promise<void>>();

  constructor(
    private readonly host: VisitScreenHost,
    private readonly drafts: VisitDraftSaver,
    private readonly store: VisitLocalDraftStore,
  ) {}

  /** Whether the item's upload runs. */
  isRunning(clientEvidenceId: string): boolean {
    return this.uploads.has(clientEvidenceId);
  }

  /** The item's input when its maximum is already synced or being sent, else null. */
  private limitReachedFor(item: PendingEvidenceItem): CaptureInputField | null {
    const visit = this.host.loadedVisit;
    const input = visit ? inputOfItem(visit, item) : null;
    if (!visit || !input) return null;
    return inputEvidence(visit, input, this.host.state.pending).uploadRoom > 0 ? null : input;
  }

  /** Items changed in place: a new list so the view draws them again. */
  private refreshPending(): void {
    this.host.patch({ pending: [...this.host.state.pending] });
  }

  /**
   * Uploads and syncs one item. An item whose upload runs is left alone: the call answers at
   * once (`uploadOrJoin` waits for it). Raises the failure of this upload.
   */
  upload(item: PendingEvidenceItem): Promise<void> {
    const business = this.host.deps.businessId();
    if (!business) return Promise.resolve();
    const id = item.clientEvidenceId;
    if (item.status === PendingUploadStatus.uploading || this.uploads.has(id)) {
      return Promise.resolve();
    }
    // The server is never sent more than the input's maximum; the item waits on the device.
    if (this.limitReachedFor(item)) return Promise.resolve();
    const run = this.runUpload(item, business).finally(() => {
      if (this.uploads.get(id) === run) this.uploads.delete(id);
    });
    this.uploads.set(id, run);
    return run;
  }

  /** The running upload of the item, else a new one. */
  uploadOrJoin(item: PendingEvidenceItem): Promise<void> {
    return this.uploads.get(item.clientEvidenceId) ?? this.upload(item);
  }

  /**
   * Whether work begun now still belongs to the session it began in: the same session scope,
   * user and organisation. An upload outlives its screen, never its session.
   */
  private sessionWatch(business: string): {
    current(): boolean;
    onEnd(end: () => void): () => void;
  } {
    const { deps } = this.host;
    const scope = deps.session?.() ?? null;
    const userId = deps.currentUser()?.id ?? '';
    return {
      current: () =>
        (scope?.isCurrent() ?? true) &&
        deps.businessId() === business &&
        (deps.currentUser()?.id ?? '') === userId,
      onEnd: (end) => scope?.onEnd(end) ?? (() => {}),
    };
  }

  private async runUpload(item: PendingEvidenceItem, business: string): Promise<void> {
    const host = this.host;
    const { api, clock, files } = host.deps;
    const visitId = host.params.operationId;
    const session = this.sessionWatch(business);
    const abort = new AbortController();
    let removed = false;
    item.cancel = () => {
      removed = true;
      abort.abort();
    };
    const offSessionEnd = session.onEnd(() => abort.abort());
    /** The session changed: the item waits, as stored, for its own session to send it. */
    const leaveForItsSession = () => {
      item.cancel = null;
      item.status = PendingUploadStatus.queued;
      item.progress = 0;
      if (!host.isDisposed) this.refreshPending();
    };
    item.status = PendingUploadStatus.uploading;
    item.progress = 0;
    const visit = host.loadedVisit;
    if (visit) item.formJson = host.submitAnswers(visit);
    this.refreshPending();
    try {
      // A file that vanished from the device cannot be sent: the item ends failed.
      if (!(await files.exists(item.fileUri))) {
        throw new ApiException(0, 'upload_failed', 'evidence_file_missing');
      }
      if (!session.current()) return leaveForItsSession();
      const uploaded = await api.uploadVisitFile(
        business,
        visitId,
        { uri: item.fileUri, name: item.defaultFileName },
        item.stepKey,
        {
          signal: abort.signal,
          onSendProgress: (sent, total) => {
            if (total <= 0 || host.isDisposed || item.status !== PendingUploadStatus.uploading)
              return;
            item.progress = Math.max(0, Math.min(100, Math.round((sent * 100) / total)));
            this.refreshPending();
          },
        },
      );
      if (removed) return;
      if (!session.current()) return leaveForItsSession();
      if (uploaded.path === '') throw new Error('upload_missing_path');
      await api.syncEvidence(
        business,
        visitId,
        item.toPayload(uploaded.path, new Date(clock.now())),
      );
      if (!session.current()) return leaveForItsSession();
    } catch (e) {
      item.cancel = null;
      if (removed) return;
      if (!session.current()) return leaveForItsSession();
      if (isCancellation(e)) return;
      item.status = PendingUploadStatus.failed;
      item.progress = 0;
      // A failed item may be retried at once, while its draft is still being written.
      this.uploads.delete(item.clientEvidenceId);
      if (!host.isDisposed) this.refreshPending();
      await this.drafts.persistLocalDraft().catch(() => {});
      throw e;
    } finally {
      offSessionEnd();
    }
    item.cancel = null;
    if (host.isDisposed) return;
    item.status = PendingUploadStatus.uploaded;
    item.progress = 100;
    this.refreshPending();
    await clock.delay(SYNC_RELOAD_DELAY_MS);
    if (host.isDisposed || !session.current()) return;
    const without = () =>
      host.state.pending.filter((p) => p.clientEvidenceId !== item.clientEvidenceId);
    try {
      const fresh = await api.getVisit(business, visitId);
      if (host.isDisposed || !session.current()) return;
      host.patch({ visit: { status: 'data', value: fresh }, pending: without() });
    } catch {
      if (host.isDisposed || !session.current()) return;
      host.patch({ pending: without() });
    }
    await this.drafts.persistLocalDraft().catch(() => {});
  }

  /** Uploads every queued and failed item, one after another, in list order. */
  async resume(): Promise<void> {
    const todo = this.host.state.pending.filter(
      (p) => p.status === PendingUploadStatus.queued || p.status === PendingUploadStatus.failed,
    );
    for (const item of todo) {
      if (this.host.isDisposed) return;
      // Discarded meanwhile.
      if (!this.host.state.pending.includes(item)) continue;
      try {
        await this.upload(item);
      } catch {
        // The tile shows the failure; the next one still goes.
      }
    }
  }

  /** Retry of a failed tile; ignored while an outcome or completion runs. */
  retry(clientEvidenceId: string): void {
    const { state } = this.host;
    if (state.busy || state.completing) return;
    const item = state.pending.find((p) => p.clientEvidenceId === clientEvidenceId);
    if (!item) return;
    const full = this.limitReachedFor(item);
    if (full) return this.host.show(this.host.t.visitMediaMaximumReached(full.max_items));
    void this.upload(item).catch(() => {});
  }

  /** Discard or remove: the item's upload is cancelled and the draft rewritten. */
  remove(clientEvidenceId: string): void {
    const { state } = this.host;
    const first = state.pending.find((p) => p.clientEvidenceId === clientEvidenceId);
    if (!first) return;
    first.cancel?.();
    this.store.releaseStaged(first.fileUri);
    this.host.patch({
      pending: state.pending.filter((p) => p.clientEvidenceId !== clientEvidenceId),
    });
    void this.drafts.persistLocalDraft().catch(() => {});
  }

  /** Appends an accepted capture, writes it to the draft and starts its upload. */
  async enqueue(item: PendingEvidenceItem): Promise<void> {
    this.host.patch({ pending: [...this.host.state.pending, item] });
    await this.drafts.persistLocalDraft();
    void this.upload(item).catch(() => {});
  }
}
