import type { CaptureInputField, FieldVisitDetail } from '../../../api/fieldOps';
import { CaptureTicketCache, type CachedCaptureTicket } from '../capture/CaptureTicketCache';
import { isAssignedCapturer, viewerUserIds } from './captureRules';
import { fieldDeviceId } from './captureTickets';
import type { VisitScreenHost } from './visitScreenModel';

const MAX_PHOTO_TICKETS = 24;

/**
 * The capture tickets of the open step: fetched ahead with each load for the assigned
 * capturer, one per capture taken from the cache.
 */
export class VisitTicketSupply {
  readonly cache = new CaptureTicketCache();
  /** The prefetch of the last load while it runs (it never fails). */
  private prefetching: Promise<void> | null = null;

  constructor(private readonly host: VisitScreenHost) {}

  /** Fetches the step's tickets ahead; `take` waits for this run while it lasts. */
  async prefetch(visit: FieldVisitDetail, business: string): Promise<void> {
    const run = this.prefetchOnce(visit, business);
    this.prefetching = run;
    await run;
    if (this.prefetching === run) this.prefetching = null;
  }

  private async prefetchOnce(visit: FieldVisitDetail, business: string): Promise<void> {
    const ids = viewerUserIds(this.host.deps.currentUser(), visit);
    if (!visit.isCaptureStep || !isAssignedCapturer(visit, ids)) return;
    try {
      const deviceId = await fieldDeviceId(this.host.deps.prefs, this.host.deps.secureRandom);
      const media = visit.mediaInputs;
      if (media.length === 0) {
        await this.fetch(business, visit, deviceId, null, undefined);
        return;
      }
      for (const input of media) {
        const count = input.isVideo ? 1 : Math.min(MAX_PHOTO_TICKETS, Math.max(1, input.max_items));
        await this.fetch(business, visit, deviceId, input, count);
        if (this.host.isDisposed) return;
      }
    } catch {
      // Tickets already fetched stay; the next load fetches again.
    }
  }

  /** Asks for tickets of the step (of one input, or of any with none) and caches them. */
  private async fetch(
    business: string,
    visit: FieldVisitDetail,
    deviceId: string,
    input: CaptureInputField | null,
    count: number | undefined,
  ): Promise<void> {
    const step = visit.current_step;
    const visitId = this.host.params.operationId;
    const items = await this.host.deps.api.prefetchCaptureTickets(
      business,
      visitId,
      deviceId,
      step,
      input ? { inputId: input.id, count } : {},
    );
    if (this.host.isDisposed) return;
    this.cache.addAll(
      items.map((t): CachedCaptureTicket => ({
        ticketId: t.ticket_id,
        token: t.token,
        visitId,
        stepKey: t.step_key !== '' ? t.step_key : step,
        inputId: t.input_id !== '' ? t.input_id : (input?.id ?? ''),
      })),
    );
  }

  /**
   * The ticket for one capture: a cached one, else one of the tickets still being fetched
   * with the visit. On a camera-only visit whose tickets ran out (each retake uses one up),
   * one more is asked for, so a photo is never refused only because it was retaken.
   */
  async take(
    visit: FieldVisitDetail,
    input: CaptureInputField,
    options: { readonly topUp: boolean },
  ): Promise<CachedCaptureTicket | null> {
    const take = () => this.cache.take(input.id, visit.current_step, this.host.params.operationId);
    let ticket = take();
    if (ticket) return ticket;
    if (this.prefetching) {
      await this.prefetching;
      ticket = take();
      if (ticket || this.host.isDisposed) return ticket;
    }
    const business = this.host.deps.businessId();
    if (!options.topUp || !visit.cameraOnly || !business) return null;
    try {
      await this.fetch(
        business,
        visit,
        await fieldDeviceId(this.host.deps.prefs, this.host.deps.secureRandom),
        input,
        1,
      );
    } catch {
      return null;
    }
    return take();
  }
}
