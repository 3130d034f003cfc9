import type { FileStore } from '../../../platform/files/port';
import type { KeyValueStore } from '../../../platform/keyValueStore/port';
import {
  DRAFT_FOLDER,
  UnsafeVisitIdError,
  draftFolderName,
  draftKey,
  isBareFileName,
  legacyDraftKey,
  sha256HexOfText,
  visitFolderName,
} from './draftNames';
import { PendingEvidenceItem, PendingUploadStatus } from './PendingEvidenceItem';

export { RECEIPT_SEEN_PREFIX, WorkReceiptReporter } from './WorkReceiptReporter';
export {
  DRAFT_FOLDER,
  MAX_NAME_BYTES,
  UnsafeVisitIdError,
  draftFolderName,
  draftKey,
  isBareFileName,
  legacyDraftKey,
  visitFolderName,
} from './draftNames';

export interface LocalDraft {
  readonly formAnswers: Record<string, unknown>;
  readonly media: PendingEvidenceItem[];
  readonly reason: string;
}

const EMPTY: LocalDraft = { formAnswers: {}, media: [], reason: '' };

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

/** The bare file names a draft's media list names. */
function namedFiles(draft: Record<string, unknown> | null): string[] {
  const list = draft && Array.isArray(draft.media) ? draft.media : [];
  return list.flatMap((m) =>
    isMap(m) && typeof m.localFileName === 'string' && isBareFileName(m.localFileName)
      ? [m.localFileName]
      : [],
  );
}

/**
 * One draft per organisation, visit and step: answers and reason in the key-value store,
 * the unsent photos and videos as files in the visit's draft folder of that organisation.
 * Drafts of the older layout (one folder per visit id, ids joined as they were) are still
 * read, and move to the current one at their next save.
 */
export class VisitLocalDraftStore {
  /** Files written for captures not yet named by a saved draft. */
  private readonly staged = new Set<string>();

  constructor(
    private readonly prefs: KeyValueStore,
    private readonly files: FileStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private folder(businessId: string, visitId: string): string | null {
    const name = draftFolderName(businessId, visitId);
    return name === null
      ? null
      : this.files.join(this.files.documentsDirectory, DRAFT_FOLDER, name);
  }

  /** The folder of the older layout, shared by every organisation's drafts of the visit. */
  private legacyFolder(visitId: string): string | null {
    const name = visitFolderName(visitId);
    return name === null
      ? null
      : this.files.join(this.files.documentsDirectory, DRAFT_FOLDER, name);
  }

  /**
   * The stored draft of the older key when it differs from the current one and surely is this
   * step's: with ":" inside an id the old key may belong to another visit and step, so every
   * item it lists must name this visit and step.
   */
  private legacyDraft(
    businessId: string,
    visitId: string,
    stepKey: string,
  ): { key: string; draft: Record<string, unknown> } | null {
    const key = legacyDraftKey(businessId, visitId, stepKey);
    if (key === draftKey(businessId, visitId, stepKey)) return null;
    const draft = parseDraft(this.prefs.getString(key));
    if (draft === null) return null;
    if ([businessId, visitId, stepKey].some((id) => id.includes(':'))) {
      const media = Array.isArray(draft.media) ? draft.media : [];
      const ours = media.every((m) => isMap(m) && m.visitId === visitId && m.stepKey === stepKey);
      if (!ours) return null;
    }
    return { key, draft };
  }

  /**
   * Writes a captured file straight into the visit's draft folder under `fileName` (a bare
   * name) and returns its path, so the draft save that follows has nothing to copy.
   */
  async stageCapturedFile(
    businessId: string,
    visitId: string,
    fileName: string,
    bytes: Uint8Array,
  ): Promise<string> {
    const path = this.stagedPath(businessId, visitId, fileName);
    // Kept from the stray sweep until a draft names it (or it is released).
    this.staged.add(path);
    await this.files.writeBytes(path, bytes);
    return path;
  }

  /** The same for a recorded file (a path or a file URI), copied file to file. */
  async stageCapturedCopy(
    businessId: string,
    visitId: string,
    fileName: string,
    from: string,
  ): Promise<string> {
    const path = this.stagedPath(businessId, visitId, fileName);
    this.staged.add(path);
    await this.files.copy(from, path);
    return path;
  }

  private stagedPath(businessId: string, visitId: string, fileName: string): string {
    const folder = this.folder(businessId, visitId);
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
    const folder = this.folder(businessId, visitId);
    if (folder === null) throw new UnsafeVisitIdError(visitId);
    await this.files.ensureDirectory(folder);
    const media: Record<string, unknown>[] = [];
    const moved: string[] = [];
    for (const item of args.pending) {
      if (item.status === PendingUploadStatus.uploaded) continue;
      if (!isBareFileName(item.localFileName)) item.localFileName = item.defaultFileName;
      if (!isBareFileName(item.localFileName)) {
        item.localFileName = `${sha256HexOfText(item.localFileName)}.${item.kind === 'video' ? 'mp4' : 'jpg'}`;
      }
      const target = this.files.join(folder, item.localFileName);
      if (item.fileUri !== target) {
        await this.files.copy(item.fileUri, target);
        if (this.inLegacyFolder(visitId, item.fileUri)) moved.push(item.fileUri);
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
    const legacy = this.legacyDraft(businessId, visitId, stepKey);
    if (legacy) await this.prefs.remove(legacy.key);
    for (const item of args.pending) this.staged.delete(item.fileUri);
    // The files this save moved out of the older layout are in the current folder now.
    await this.deleteQuietly(moved);
    await this.removeLegacyFolderIfEmpty(visitId);
  }

  private inLegacyFolder(visitId: string, path: string): boolean {
    const legacy = this.legacyFolder(visitId);
    return legacy !== null && path.startsWith(`${legacy}/`);
  }

  private async deleteQuietly(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.files.delete(path);
      } catch {
        // A file that cannot be deleted now goes with a later save or clear.
      }
    }
  }

  private async removeLegacyFolderIfEmpty(visitId: string): Promise<void> {
    const legacy = this.legacyFolder(visitId);
    if (legacy === null) return;
    try {
      if ((await this.files.exists(legacy)) && (await this.files.list(legacy)).length === 0) {
        await this.files.delete(legacy);
      }
    } catch {
      // Only tidying.
    }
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
    for (const key of this.otherStepKeys(businessId, visitId, own)) {
      const other = parseDraft(this.prefs.getString(key));
      if (other === null) return;
      for (const name of namedFiles(other)) keep.add(name);
    }
    for (const name of await this.files.list(folder)) {
      if (keep.has(name) || this.staged.has(this.files.join(folder, name))) continue;
      await this.deleteQuietly([this.files.join(folder, name)]);
    }
  }

  /** The keys of this visit's drafts in this organisation, but `own`. */
  private otherStepKeys(businessId: string, visitId: string, own: string): string[] {
    const prefix = draftKey(businessId, visitId, '');
    return this.prefs.keys().filter((key) => key.startsWith(prefix) && key !== own);
  }

  async loadMeta(
    businessId: string,
    visitId: string,
    stepKey: string,
  ): Promise<Record<string, unknown> | null> {
    if (visitFolderName(visitId) === null) return null;
    await this.prefs.load();
    const text = this.prefs.getString(draftKey(businessId, visitId, stepKey));
    if (text !== undefined) return parseDraft(text);
    return this.legacyDraft(businessId, visitId, stepKey)?.draft ?? null;
  }

  async load(businessId: string, stepKey: string, visitId: string): Promise<LocalDraft> {
    const meta = await this.loadMeta(businessId, visitId, stepKey);
    const folder = this.folder(businessId, visitId);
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
    const legacy = this.legacyFolder(visitId);
    if (Array.isArray(meta.media)) {
      for (const m of meta.media) {
        if (!isMap(m) || typeof m.localFileName !== 'string' || !isBareFileName(m.localFileName))
          continue;
        // A file of the older layout is read where it lies; the next save moves it.
        let path = this.files.join(folder, m.localFileName);
        if (!(await this.files.exists(path)) && legacy !== null) {
          path = this.files.join(legacy, m.localFileName);
          if (!(await this.files.exists(path))) continue;
        }
        media.push(PendingEvidenceItem.fromDraftMeta(m, path));
      }
    }
    return { formAnswers, media, reason };
  }

  /**
   * Removes one step's draft and the files it names, and the visit's folder once no draft of
   * the visit in this organisation is left; the other steps' files stay.
   */
  async clear(businessId: string, stepKey: string, visitId: string): Promise<void> {
    const folder = this.folder(businessId, visitId);
    if (folder === null) return;
    await this.prefs.load();
    const key = draftKey(businessId, visitId, stepKey);
    const legacy = this.legacyDraft(businessId, visitId, stepKey);
    const names = namedFiles(parseDraft(this.prefs.getString(key)) ?? legacy?.draft ?? null);
    await this.prefs.remove(key);
    if (legacy) await this.prefs.remove(legacy.key);
    const legacyFolder = this.legacyFolder(visitId);
    await this.deleteQuietly(
      names.flatMap((name) => [
        this.files.join(folder, name),
        ...(legacyFolder === null ? [] : [this.files.join(legacyFolder, name)]),
      ]),
    );
    const stagedHere = [...this.staged].some((path) => path.startsWith(`${folder}/`));
    if (this.otherStepKeys(businessId, visitId, key).length === 0 && !stagedHere) {
      await this.deleteQuietly([folder]);
    }
    await this.removeLegacyFolderIfEmpty(visitId);
  }
}
