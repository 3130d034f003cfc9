import { ApiException } from '../../../api/ApiException';
import { HttpTransportError } from '../../../platform/http/types';
import type { VisitEvidenceTexts } from '../../../i18n/texts/visitEvidence';

/** The one message shown for a set of field errors. */
export function validationSummary(
  errors: Readonly<Record<string, string>>,
  t: Pick<
    VisitEvidenceTexts,
    'visitNeedsNewerApp' | 'visitPlaceIncomplete' | 'visitCompleteRequired'
  >,
): string {
  const values = Object.values(errors);
  if (values.includes('unsupported_group')) return t.visitNeedsNewerApp;
  if (values.includes('place_incomplete')) return t.visitPlaceIncomplete;
  return t.visitCompleteRequired;
}

/** The message of a failed outcome, first match. */
export function outcomeErrorMessage(failure: unknown, t: VisitEvidenceTexts): string {
  if (failure instanceof HttpTransportError) return t.visitSendEvidenceFailed;
  if (!(failure instanceof ApiException)) return t.visitOutcomeFailed;
  const code = failure.code;
  if (code.includes('evidence_incomplete')) return t.visitEvidenceIncomplete;
  if (code.includes('subop_required')) return t.visitSubOpRequired;
  if (code.includes('outcome_not_on_step')) return t.visitOutcomeNotOnStep;
  if (code.includes('visit_closed')) return t.visitAlreadyClosed;
  if (code.includes('outcome_type_unknown')) return t.visitOutcomeUnknown;
  if (code === 'upload_failed') return t.visitSendEvidenceFailed;
  if (code.includes('reject_reason_required') || code.includes('reason_required')) {
    return t.visitReasonRequired;
  }
  if (code.includes('revision_mismatch') || failure.statusCode === 412) {
    return t.visitChangedElsewhere;
  }
  const message = failure.message.trim();
  if (message !== '' && failure.message !== code) return failure.message;
  return t.visitOutcomeFailed;
}
