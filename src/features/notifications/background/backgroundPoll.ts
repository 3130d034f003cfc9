import { ApiException } from '../../../api/ApiException';
import { BackgroundApiClient } from '../../../api/notifications/BackgroundApiClient';
import type { UserEvent } from '../../../api/notifications/UserEvent';
import type { AppLocalizations } from '../../../i18n';
import type { BackgroundJobScheduler } from '../../../platform/backgroundJob/port';
import type { LocalNotificationSpec } from '../NotificationEngine';
import {
  backgroundAlerts,
  engineOf,
  notificationPreferencesOf,
  storedLanguage,
  type BackgroundDeliveryDeps,
} from './backgroundContext';

/** The periodic job's unique name and task name. */
export const BACKGROUND_POLL_NAME = 'orvalin.notification.poll';
export const BACKGROUND_POLL_FREQUENCY_MINUTES = 15;

/** Registers the periodic job with the API base URL as its input; an existing job is kept. */
export async function configureBackgroundPoll(
  scheduler: BackgroundJobScheduler,
  baseUrl: string,
): Promise<void> {
  if (!scheduler.available) return;
  await scheduler.registerPeriodic({
    name: BACKGROUND_POLL_NAME,
    frequencyMinutes: BACKGROUND_POLL_FREQUENCY_MINUTES,
    input: { baseUrl },
  });
}

export async function cancelBackgroundPoll(scheduler: BackgroundJobScheduler): Promise<void> {
  await scheduler.cancel(BACKGROUND_POLL_NAME);
}

/** The summary of a group: its count in Western digits and the group's wording. */
export function groupSummaryText(
  count: number,
  spec: LocalNotificationSpec,
  texts: AppLocalizations,
) {
  const suffix =
    spec.kind === 'work'
      ? texts.mobileDeliveryWorkSummarySuffix
      : texts.mobileDeliveryChatSummarySuffix;
  return `${String(count)}${suffix}`;
}

/**
 * One run of the periodic job: the pending events since the cursor become alerts in one
 * batch, each group of two or more followed by its summary. True tells the scheduler the
 * run succeeded; false leaves a retry to it.
 */
export async function runBackgroundPoll(
  deps: BackgroundDeliveryDeps,
  input: Readonly<Record<string, unknown>> | null,
): Promise<boolean> {
  const raw = input?.baseUrl;
  const baseUrl =
    typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (!baseUrl) return true;
  const { store } = deps;
  await store.load();
  const client = await BackgroundApiClient.create(baseUrl, deps.http);
  const engine = engineOf(store);
  const cursor = await engine.cursors.loadCursor();
  const prefs = await notificationPreferencesOf(store).load();
  if (!prefs.backgroundDelivery) return true;
  const alerts = await backgroundAlerts(deps);
  const { texts, isFa } = await storedLanguage(store);
  try {
    const events = await client.pending(cursor);
    const kept: { event: UserEvent; spec: LocalNotificationSpec }[] = [];
    for (const event of events) {
      const spec = await engine.decide(event, { currentLocation: '', isFa, l10n: texts, prefs });
      if (spec) kept.push({ event, spec });
    }
    // An alert without a group key is a group of its own.
    const counts = new Map<string, number>();
    for (const { spec } of kept) {
      if (spec.groupKey) counts.set(spec.groupKey, (counts.get(spec.groupKey) ?? 0) + 1);
    }
    for (const { event, spec } of kept) {
      const n = spec.groupKey ? (counts.get(spec.groupKey) ?? 1) : 1;
      try {
        await alerts.show(spec.id, {
          title: spec.title,
          body: spec.body,
          kind: spec.kind,
          payload: spec.payload,
          sound: spec.sound,
          vibrate: spec.vibrate,
          groupKey: spec.groupKey || undefined,
          groupSummary: n < 2 ? undefined : groupSummaryText(n, spec, texts),
        });
        await engine.commit(event);
      } catch {
        if (await engine.recordShowFailure(event)) await engine.commit(event);
      }
    }
    return true;
  } catch (e) {
    if (e instanceof ApiException) return e.statusCode !== 401;
    return false;
  }
}
