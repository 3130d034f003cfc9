import type { FieldOpsApi } from '../../../api/fieldOps';
import type { FileStore } from '../../../platform/files/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import { PendingEvidenceItem, PendingUploadStatus } from './PendingEvidenceItem';

export interface LocalDraft {
  readonly formAnswers: Record<string, unknown>;
  readonly media: PendingEvidenceItem[];
  readonly reason: string;
}

const EMPTY: LocalDraft = { formAnswers: {}, media: [], reason: '' };

export const DRAFT_FOLDER = 'field_drafts';

export function draftKey(businessId: string, visitId: string, stepKey: string): string {
  return `field_draft:${businessId}:${visitId}:${stepKey}`;
}

/**
 * The one folder name a visit id becomes: encoded, so a separator cannot reach another
 * folder; null for ids that would name this folder or its parent.
 */
export function visitFolderName(visitId: string): string | null {
  if (visitId === '' || visitId === '.' || visitId === '..') return null;
  return encodeURIComponent(visitId);
}

/** A stored file name is used only when it names a file right inside the visit's folder. */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export class UnsafeVisitIdError extends Error {
  constructor(readonly visitId: string) {
    super(`visit id cannot name a draft folder: ${JSON.stringify(visitId)}`);
    this.name = 'UnsafeVisitIdError';
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseDraft(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * One draft per organisation, visit and step: answers and reason in the key-value store,
 * the unsent photos and videos as files in the visit's draft folder.
 */
export class VisitLocalDraftStore {
  /** Files written for captures not yet named by a saved draft. */
  private readonly staged = new Set<string>();

  constructor(
    private readonly prefs: KeyValueStore,
    private readonly files: FileStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private folder(visitId: string): string | null {
    const name = visitFolderName(visitId);
    return name === null
      ? null
      : this.files.join(this.files.documentsDirectory, DRAFT_FOLDER, name);
  }

  /**
   * Writes a captured file straight into the visit's draft folder under `fileName` (a bare
   * name) and returns its path, so the draft save that follows has nothing to copy.
   */
  async stageCapturedFile(visitId: string, fileName: string, bytes: Uint8Array): Promise<string> {
    const path = this.stagedPath(visitId, fileName);
    // Kept from the stray sweep until a draft names it (or it is released).
    this.staged.add(path);
    await this.files.writeBytes(path, bytes);
    return path;
  }

  /** The same for a recorded file (a path or a file URI), copied file to file. */
  async stageCapturedCopy(visitId: string, fileName: string, from: string): Promise<string> {
    const path = this.stagedPath(visitId, fileName);
    this.staged.add(path);
    await this.files.copy(from, path);
    return path;
  }

  private stagedPath(visitId: string, fileName: string): string {
    const folder = this.folder(visitId);
    if (folder === null) throw new UnsafeVisitIdError(visitId);
    if (!isBareFileName(fileName)) throw new Error(`not a bare file name: ${fileName}`);
    return this.files.join(folder, fileName);
  }

  /** A staged file that no draft will name (its item was discarded) may be swept again. */
  releaseStaged(path: string): void {
    this.staged.delete(path);
  }

  async savePendingMedia(args: {
    businessId: string;
    formAnswers: Readonly<Record<string, unknown>>;
    pending: readonly PendingEvidenceItem[];
    reason: string;
    stepKey: string;
    visitId: string;
  }): Promise<void> {
    const { businessId, visitId, stepKey } = args;
    const folder = this.folder(visitId);
    if (folder === null) throw new UnsafeVisitIdError(visitId);
    await this.files.ensureDirectory(folder);
    const media: Record<string, unknown>[] = [];
    for (const item of args.pending) {
      if (item.status === PendingUploadStatus.uploaded) continue;
      if (!isBareFileName(item.localFileName)) item.localFileName = item.defaultFileName;
      const target = this.files.join(folder, item.localFileName);
      if (item.fileUri !== target) {
        await this.files.copy(item.fileUri, target);
        item.fileUri = target;
      }
      media.push(item.toDraftMeta());
    }
    await this.prefs.load();
    await this.removeStrays(folder, businessId, visitId, stepKey, media);
    const draft = {
      formAnswers: { ...args.formAnswers },
      reason: args.reason,
      media,
      updatedAt: this.now().toISOString(),
    };
    await this.prefs.set(draftKey(businessId, visitId, stepKey), JSON.stringify(draft));
    for (const item of args.pending) this.staged.delete(item.fileUri);
  }

  /**
   * Deletes the files no draft of this visit names any more (uploaded or discarded items).
   * Files named by the drafts of the visit's other steps stay; when one of those drafts cannot
   * be read, nothing is deleted, since its files cannot be told apart.
   */
  private async removeStrays(
    folder: string,
    businessId: string,
    visitId: string,
    stepKey: string,
    media: readonly Record<string, unknown>[],
  ): Promise<void> {
    const keep = new Set(media.map((m) => String(m.localFileName)));
    const own = draftKey(businessId, visitId, stepKey);
    const prefix = draftKey(businessId, visitId, '');
    for (const key of this.prefs.keys()) {
      if (!key.startsWith(prefix) || key === own) continue;
      const other = parseDraft(this.prefs.getString(key));
      if (other === null) return;
      const list = Array.isArray(other.media) ? other.media : [];
      for (const m of list) {
        if (isMap(m) && typeof m.localFileName === 'string') keep.add(m.localFileName);
      }
    }
    for (const name of await this.files.list(folder)) {
      if (keep.has(name) || this.staged.has(this.files.join(folder, name))) continue;
      try {
        await this.files.delete(this.files.join(folder, name));
      } catch {
        // A stray that cannot be deleted now goes at a later save.
      }
    }
  }

  async loadMeta(
    businessId: string,
    visitId: string,
    stepKey: string,
  ): Promise<Record<string, unknown> | null> {
    if (visitFolderName(visitId) === null) return null;
    await this.prefs.load();
    return parseDraft(this.prefs.getString(draftKey(businessId, visitId, stepKey)));
  }

  async load(businessId: string, stepKey: string, visitId: string): Promise<LocalDraft> {
    const meta = await this.loadMeta(businessId, visitId, stepKey);
    const folder = this.folder(visitId);
    if (meta === null || folder === null) return { ...EMPTY, formAnswers: {}, media: [] };
    const formAnswers: Record<string, unknown> = {};
    if (isMap(meta.formAnswers)) {
      for (const [k, v] of Object.entries(meta.formAnswers)) {
        formAnswers[k] = isMap(v)
          ? { ...v }
          : v === null
            ? ''
            : typeof v === 'string'
              ? v
              : typeof v === 'object'
                ? JSON.stringify(v)
                : String(v);
      }
    }
    const reason =
      typeof meta.reason === 'string'
        ? meta.reason
        : meta.reason == null
          ? ''
          : String(meta.reason);
    const media: PendingEvidenceItem[] = [];
    if (Array.isArray(meta.media)) {
      for (const m of meta.media) {
        if (!isMap(m) || typeof m.localFileName !== 'string' || !isBareFileName(m.localFileName))
          continue;
        const path = this.files.join(folder, m.localFileName);
        if (!(await this.files.exists(path))) continue;
        media.push(PendingEvidenceItem.fromDraftMeta(m, path));
      }
    }
    return { formAnswers, media, reason };
  }

  async clear(businessId: string, stepKey: string, visitId: string): Promise<void> {
    const folder = this.folder(visitId);
    if (folder === null) return;
    await this.prefs.load();
    await this.prefs.remove(draftKey(businessId, visitId, stepKey));
    try {
      if (await this.files.exists(folder)) await this.files.delete(folder);
    } catch {
      // The folder goes with the next clear.
    }
  }
}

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
