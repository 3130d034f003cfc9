import { ApiException } from '../../../api/ApiException';
import type { FieldVisitDetail, StepOutcomeButton } from '../../../api/fieldOps';
import {
  encodeBotCallbackBody,
  isSafeBotCallbackId,
  workReceiptCallbackId,
} from '../../../api/bots/callbacks';
import {
  isCurrentStepActor,
  sameAssigneeContinueGate,
  validateRequiredFormFields,
  viewerUserIds,
  type ContinueGate,
} from './captureRules';
import { photoCountForOutcome } from './evidence/mediaCount';
import { PendingUploadStatus } from './PendingEvidenceItem';
import type { VisitDraftSaver } from './VisitDraftSaver';
import type { VisitUploadQueue } from './VisitUploadQueue';
import { outcomeErrorMessage, validationSummary } from './visitMessages';
import type { VisitScreenHost } from './visitScreenModel';

const COMPLETING_TYPES = new Set(['done', 'approve']);

/**
 * Ending a step: an outcome or "Complete step" uploads what is still on the device, sends the
 * step's answers, clears its draft, tells the bot room and hands over to the next work.
 */
export class VisitOutcomes {
  constructor(
    private readonly host: VisitScreenHost,
    private readonly drafts: VisitDraftSaver,
    private readonly uploads: VisitUploadQueue,
  ) {}

  primaryOutcome(visit: FieldVisitDetail): StepOutcomeButton | null {
    return visit.step_outcomes.find((o) => COMPLETING_TYPES.has(o.type)) ?? null;
  }

  async selectOutcome(button: StepOutcomeButton): Promise<void> {
    if (button.reason_required && this.host.state.reason.trim() === '') {
      return this.host.show(this.host.t.visitReasonRequired);
    }
    await this.applyOutcome(button);
  }

  /** The checks before a completing step: required answers, then each photo input's minimum. */
  private failsCompletionChecks(visit: FieldVisitDetail, withoutFailed: boolean): boolean {
    const errors = validateRequiredFormFields(visit.answerInputs, this.host.state.formAnswers);
    if (Object.keys(errors).length > 0) {
      this.host.patch({ fieldErrors: errors });
      this.host.show(validationSummary(errors, this.host.t));
      return true;
    }
    for (const input of visit.photoInputs) {
      const count = photoCountForOutcome(visit, input, this.host.state.pending, { withoutFailed });
      if (count < input.min_items) {
        this.host.show(this.host.t.visitMediaRequiredCount(count, input.min_items));
        return true;
      }
    }
    return false;
  }

  async applyOutcome(button: StepOutcomeButton): Promise<void> {
    const visit = this.host.loadedVisit;
    const business = this.host.deps.businessId();
    if (!visit || !business) return;
    const previousStep = visit.current_step;
    const completing = COMPLETING_TYPES.has(button.type);
    // On a step of answers only, an outcome that goes forward needs the required answers too.
    const formForward =
      !visit.isCaptureStep && !visit.isApprovalStep && button.target_step_key === '';
    if ((completing || formForward) && this.failsCompletionChecks(visit, false)) return;
    this.host.patch({ busy: true });
    try {
      // An edit of the last moments is written, not dropped; no server draft races the outcome.
      await this.drafts.prepareForOutcome();
      await this.flushAndComplete(false);
      const reloaded = await this.host.deps.api.getVisit(business, this.host.params.operationId);
      if (this.host.isDisposed) return;
      this.host.patch({ visit: { status: 'data', value: reloaded } });
      await this.host.deps.api.applyStepOutcome(
        business,
        this.host.params.operationId,
        this.host.submitAnswers(reloaded),
        this.host.state.reason,
        reloaded.revision,
        button.type,
        { outcomeId: button.id },
      );
      const next = await this.host.deps.api.getVisit(business, this.host.params.operationId);
      const ids = viewerUserIds(this.host.deps.currentUser(), next);
      if (this.host.isDisposed) return;
      const language = this.host.deps.language();
      const gate = completing ? sameAssigneeContinueGate(previousStep, next, ids) : null;
      this.host.patch({ visit: { status: 'data', value: next } });
      if (next.current_step !== previousStep || next.isTerminal) {
        await this.drafts.clearDraftAfterAdvance(previousStep);
      }
      if (this.host.isDisposed) return;
      this.host.deps.invalidate();
      await this.postWorkReceipt(business, button, language);
      if (this.host.isDisposed) return;
      await this.leaveOrOpenNextWork(gate, language, next, previousStep, ids);
    } catch (e) {
      if (this.host.isDisposed) return;
      this.host.show(outcomeErrorMessage(e, this.host.t));
      await this.host.load();
    } finally {
      if (!this.host.isDisposed) this.host.patch({ busy: false });
    }
  }

  /**
   * The receipt for the bot room the visit was opened from: only to a room that is a bot's
   * room the user is in, so a link cannot make the app post into any other room.
   */
  private async postWorkReceipt(
    business: string,
    button: StepOutcomeButton,
    language: string,
  ): Promise<void> {
    const room = this.host.params.botRoomId.trim();
    if (room === '') return;
    const id = workReceiptCallbackId(this.host.params.operationId);
    if (!isSafeBotCallbackId(id)) return;
    try {
      const rooms = await this.host.deps.chat.listRooms(business);
      const target = rooms.rooms.find((r) => r.id === room);
      if (!target || target.peer?.isOrgBot !== true) return;
      const label = button
        .localizedLabel(language)
        .replace(/\r\n|\r|\n/g, ' ')
        .trim();
      await this.host.deps.chat.postMessage(room, encodeBotCallbackBody(id, label), 'text');
    } catch {
      // The outcome stands; the receipt is not repeated.
    }
  }

  /**
   * Uploads every item still on the device and, with `complete`, completes the capture step.
   * Uploads already running are awaited, so nothing of the step is still in flight when the
   * step moves on and its draft is cleared.
   */
  async flushAndComplete(complete: boolean): Promise<void> {
    const visit = this.host.loadedVisit;
    const business = this.host.deps.businessId();
    if (!visit || !business) return;
    const previousStep = visit.current_step;
    if (complete && this.failsCompletionChecks(visit, true)) return;
    this.host.patch({ completing: true });
    try {
      for (const item of [...this.host.state.pending]) {
        if (item.status === PendingUploadStatus.uploaded) continue;
        // Discarded while an earlier one uploaded.
        if (!this.host.state.pending.includes(item)) continue;
        await this.uploads.uploadOrJoin(item);
      }
      const left = this.host.state.pending.filter((p) => p.status !== PendingUploadStatus.uploaded);
      if (left.length > 0) throw new ApiException(409, 'upload_failed', 'upload_failed');
      this.host.patch({ pending: [] });
      if (complete) {
        // Answers typed in the last moments travel in the draft, before the step completes.
        await this.drafts.sendPendingDraftNow();
        if (this.host.isDisposed) return;
        await this.host.deps.api.completeCapture(business, this.host.params.operationId);
        const next = await this.host.deps.api.getVisit(business, this.host.params.operationId);
        const ids = viewerUserIds(this.host.deps.currentUser(), next);
        if (this.host.isDisposed) return;
        const gate = sameAssigneeContinueGate(previousStep, next, ids);
        this.host.patch({ visit: { status: 'data', value: next }, fieldErrors: {} });
        await this.drafts.clearDraftAfterAdvance(previousStep);
        if (this.host.isDisposed) return;
        this.host.deps.invalidate();
        await this.leaveOrOpenNextWork(gate, this.host.deps.language(), next, previousStep, ids);
      } else {
        const next = await this.host.deps.api.getVisit(business, this.host.params.operationId);
        if (this.host.isDisposed) return;
        this.host.patch({ visit: { status: 'data', value: next } });
      }
    } catch (e) {
      if (complete) this.host.show(this.host.t.visitSendEvidenceFailed);
      throw e;
    } finally {
      if (!this.host.isDisposed) this.host.patch({ completing: false });
    }
  }

  /** "Complete step" of the action bar; its failure was shown already. */
  completeStep(): Promise<void> {
    if (this.host.state.busy || this.host.state.completing) return Promise.resolve();
    return this.flushAndComplete(true).catch(() => {});
  }

  private async leaveOrOpenNextWork(
    gate: ContinueGate | null,
    language: string,
    visit: FieldVisitDetail,
    previousStep: string,
    ids: readonly string[],
  ): Promise<void> {
    const t = this.host.t;
    if (gate) {
      const title = gate.title(language);
      this.host.patch({ reason: '', fieldErrors: {}, draftState: 'idle' });
      this.host.show(title !== '' ? t.visitNextWorkOpened(title) : t.visitContinueToNextStep);
      await this.host.load();
      return;
    }
    if (
      !visit.isTerminal &&
      visit.current_step === previousStep &&
      isCurrentStepActor(visit, ids)
    ) {
      return;
    }
    if (this.host.isDisposed) return;
    this.host.show(t.visitStepSubmitted);
    this.host.ui.leave();
  }
}
