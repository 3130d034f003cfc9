import type {
  CaptureInputField,
  FieldVisitDetail,
  VisitEvidenceRow,
} from '../../../../api/fieldOps';
import { evidenceMatchesOpenStep } from '../captureRules';
import { PendingUploadStatus, type PendingEvidenceItem } from '../PendingEvidenceItem';

/** The evidence of one media input on the open step: items still on the device and synced rows. */
export interface InputEvidence {
  readonly pending: readonly PendingEvidenceItem[];
  readonly synced: readonly VisitEvidenceRow[];
  /**
   * Items that hold or can still reach the server: synced rows and every pending item whose
   * upload has not failed. A failed item does not count as captured.
   */
  readonly count: number;
  /** `count` reached the input's minimum. */
  readonly enough: boolean;
  /**
   * Synced rows and pending items of any status reached the input's maximum: no further
   * capture. A failed item keeps its place, since Retry may still send it.
   */
  readonly full: boolean;
  /**
   * How many more items may be sent now: the maximum less the synced rows and the items
   * being sent or sent (uploading, uploaded). An upload starts only while this is above 0.
   */
  readonly uploadRoom: number;
}

export function inputEvidence(
  visit: FieldVisitDetail,
  input: CaptureInputField,
  pending: readonly PendingEvidenceItem[],
): InputEvidence {
  const step = visit.current_step;
  const mine = pending.filter((p) => evidenceMatchesOpenStep(step, input.id, p.inputId, p.stepKey));
  const synced = visit.evidence.filter((r) =>
    evidenceMatchesOpenStep(step, input.id, r.input_id, r.step_key),
  );
  const count = mine.filter((p) => p.status !== PendingUploadStatus.failed).length + synced.length;
  const sending = mine.filter(
    (p) => p.status === PendingUploadStatus.uploading || p.status === PendingUploadStatus.uploaded,
  ).length;
  return {
    pending: mine,
    synced,
    count,
    enough: count >= input.min_items,
    full: mine.length + synced.length >= input.max_items,
    uploadRoom: Math.max(0, input.max_items - synced.length - sending),
  };
}

/**
 * The media input of the open step an item answers, or null for an item of another step
 * (or of an input the step no longer has), which no limit of the open step holds back.
 */
export function inputOfItem(
  visit: FieldVisitDetail,
  item: PendingEvidenceItem,
): CaptureInputField | null {
  const step = visit.current_step;
  return (
    visit.mediaInputs.find((i) =>
      evidenceMatchesOpenStep(step, i.id, item.inputId, item.stepKey),
    ) ?? null
  );
}

/**
 * Photos of an input that count towards its minimum before an outcome: every pending item,
 * failed ones too (the outcome uploads them all first and stops when one still fails), and
 * the synced rows of kind photo.
 */
export function photoCountForOutcome(
  visit: FieldVisitDetail,
  input: CaptureInputField,
  pending: readonly PendingEvidenceItem[],
  options: { readonly withoutFailed: boolean },
): number {
  const step = visit.current_step;
  const counts = (kind: string, inputId: string, stepKey: string) =>
    kind === 'photo' && evidenceMatchesOpenStep(step, input.id, inputId, stepKey);
  const items = pending.filter(
    (p) =>
      counts(p.kind, p.inputId, p.stepKey) &&
      !(options.withoutFailed && p.status === PendingUploadStatus.failed),
  ).length;
  return items + visit.evidence.filter((r) => counts(r.kind, r.input_id, r.step_key)).length;
}
