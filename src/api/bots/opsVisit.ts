/**
 * The operation-visit summary of a bot message: from its payload, or recovered from the
 * formatted text of older messages.
 */
import type { OpsVisitTexts } from '../../i18n/texts/bots';
import { botPayload, botText, readObjectList, type JsonObject } from './botReaders';

export interface ChatBotOpsVisitStep {
  /** The step key of "ops.step:" callbacks. */
  readonly key: string;
  readonly label: string;
  readonly stateKey: string;
  /** A ready text, for a state the app has no text of its own for. */
  readonly stateLabel: string;
}

export interface ChatBotOpsVisit {
  readonly visitId: string;
  readonly title: string;
  readonly statusKey: string;
  /** A ready text, for a status the app has no text of its own for. */
  readonly statusLabel: string;
  readonly place: string;
  readonly steps: readonly ChatBotOpsVisitStep[];
  /** An in-app path that opens the visit, or "". */
  readonly openPath: string;
}

function readStep(json: JsonObject): ChatBotOpsVisitStep {
  const hasStateKey = json.state_key !== undefined && json.state_key !== null;
  return {
    key: botText(json, 'key'),
    label: botText(json, 'label'),
    stateKey: botText(json, hasStateKey ? 'state_key' : 'state'),
    stateLabel: botText(json, 'state_label'),
  };
}

/** The operation visit of a message's payload, or null unless it has an id or a title. */
export function parseBotOpsVisit(metadata: unknown): ChatBotOpsVisit | null {
  const json = botPayload(metadata, 'ops_visit');
  if (!json) return null;
  const visit: ChatBotOpsVisit = {
    visitId: botText(json, 'visit_id'),
    title: botText(json, 'title'),
    statusKey: botText(json, 'status_key'),
    statusLabel: botText(json, 'status_label'),
    place: botText(json, 'place'),
    steps: readObjectList(json, 'steps')
      .map(readStep)
      .filter((s) => s.key !== '' || s.label !== ''),
    openPath: botText(json, 'open_path'),
  };
  return visit.visitId || visit.title ? visit : null;
}

const PATH = /\/dashboard\/field-ops\/operations\/([A-Za-z0-9_-]+)/;
const STATUS_LINE = /^(?:Status|وضعیت)\s*:\s*([^\n·•]+?)(?:\s*[·|]\s*(?:Place|مکان)\s*:\s*(.*))?$/i;
const STEP_LINE = /^[-•*]\s*(.+?)\s*\(([A-Za-z_]+)\)\s*$/;

function isSectionHeader(line: string, lower: string): boolean {
  return (
    lower.startsWith('steps:') ||
    line === 'مراحل:' ||
    line === 'مراحل' ||
    lower === 'open full details:' ||
    line === 'مشاهده جزئیات کامل:'
  );
}

function looksLikeVisitSummary(body: string): boolean {
  const lower = body.toLowerCase();
  return (
    body.includes('وضعیت:') ||
    body.includes('مراحل') ||
    body.includes('مشاهده جزئیات') ||
    lower.includes('status:') ||
    lower.includes('steps:') ||
    lower.includes('open full details')
  );
}

/**
 * An operation visit written out as text: a title line, "Status: … | Place: …", a steps
 * section of "- label (state)" lines and a link to the visit. Null when the text has no link
 * to a visit, or does not read as a visit summary.
 */
export function parseOpsVisitFromBotBody(body: string): ChatBotOpsVisit | null {
  const text = body.trim();
  if (!text) return null;
  const visitId = PATH.exec(text)?.[1]?.trim() ?? '';
  if (!visitId) return null;

  let title = '';
  let status = '';
  let place = '';
  const steps: ChatBotOpsVisitStep[] = [];
  let inSteps = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('/dashboard/')) continue;
    const lower = line.toLowerCase();
    if (isSectionHeader(line, lower)) {
      inSteps = lower.startsWith('steps') || line.startsWith('مراحل');
      continue;
    }
    const statusLine = STATUS_LINE.exec(line);
    if (statusLine) {
      status = statusLine[1].trim();
      place = (statusLine[2] ?? '').trim();
      inSteps = false;
      continue;
    }
    const stepLine = STEP_LINE.exec(line);
    if (stepLine) {
      steps.push({
        key: '',
        label: stepLine[1].trim(),
        stateKey: stepLine[2].trim(),
        stateLabel: '',
      });
      inSteps = true;
      continue;
    }
    if (
      !inSteps &&
      !title &&
      !line.includes('/dashboard/') &&
      !lower.startsWith('status:') &&
      !line.startsWith('وضعیت:')
    ) {
      title = line;
    }
  }
  if (!status && steps.length === 0 && !looksLikeVisitSummary(text)) return null;
  return {
    visitId,
    title: title || visitId,
    statusKey: status,
    statusLabel: '',
    place,
    steps,
    openPath: `/dashboard/field-ops/operations/${encodeURIComponent(visitId)}?view=monitor`,
  };
}

const STATUS_TEXTS: ReadonlyMap<string, keyof OpsVisitTexts> = new Map([
  ['draft', 'opsVisitStatusDraft'],
  ['photo_capture', 'opsVisitStatusPhotoCapture'],
  ['pending_dual_approval', 'opsVisitStatusPendingDualApproval'],
  ['video_capture', 'opsVisitStatusVideoCapture'],
  ['pending_final_approval', 'opsVisitStatusPendingFinalApproval'],
  ['completed', 'opsVisitStatusCompleted'],
  ['cancelled', 'opsVisitStatusCancelled'],
  ['postponed', 'opsVisitStatusPostponed'],
  ['unable', 'opsVisitStatusUnable'],
  ['open', 'opsVisitStatusOpen'],
  ['in_progress', 'opsVisitStatusInProgress'],
]);

const STEP_STATE_TEXTS: ReadonlyMap<string, keyof OpsVisitTexts> = new Map([
  ['pending', 'opsVisitStepPending'],
  ['ongoing', 'opsVisitStepOngoing'],
  ['done', 'opsVisitStepDone'],
  ['skipped', 'opsVisitStepSkipped'],
]);

/** The app's text of an operation status key (trimmed, exact), or null for another key. */
export function opsVisitStatusText(l10n: OpsVisitTexts, statusKey: string): string | null {
  const field = STATUS_TEXTS.get(statusKey.trim());
  return field ? l10n[field] : null;
}

/** The app's text of a step state (trimmed, exact), or null for another state. */
export function opsVisitStepStateText(l10n: OpsVisitTexts, stateKey: string): string | null {
  const field = STEP_STATE_TEXTS.get(stateKey.trim());
  return field ? l10n[field] : null;
}
