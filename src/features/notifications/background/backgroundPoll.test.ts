/*
 * Runs the periodic poll and its scheduling against fake HTTP, notifications and stores. A test
 * seeds the locale, preferences, cursor or seen ids through fx.appStore and sets fx.http.handler,
 * then calls the job with fx.deps, whose store is a separate copy of the same shared data.
 * Requests and posts recorded by the fakes show what the run did. Because the job saves through
 * its own copy, appStore is reloaded before the seen list and cursor are checked.
 */
import { HttpTransportError } from '../../../platform/http/types';
import { jsonResponse } from '../../../../test/fakeBackgroundHttp';
import {
  backgroundFixture,
  chatEvent,
  wire,
  workEvent,
} from '../../../../test/backgroundDeliveryFixture';
import { registerJobBody } from '../../../platform/backgroundJob/bodies';
import { FakeBackgroundJobScheduler } from '../../../platform/backgroundJob/fake';
import { NOTIFICATION_PREFERENCE_KEYS } from '../../../ui/prefs/NotificationPreferences';
import {
  NOTIF_CURSOR_KEY,
  NOTIF_SEEN_KEY,
} from '../../../api/notifications/NotificationCursorStore';
import {
  BACKGROUND_POLL_NAME,
  cancelBackgroundPoll,
  configureBackgroundPoll,
  runBackgroundPoll,
} from './backgroundPoll';

async function fixture(locale = 'en') {
  // The locale has to be stored before the run, since the job takes its summary wording from the
  // store and not from an argument.
  const fx = backgroundFixture();
  await fx.appStore.set('platform_locale', locale);
  return fx;
}

describe('the periodic job', () => {
  it('posts each alert of a group followed by the group summary, a lone alert without one', async () => {
    const fx = await fixture();
    const events = [
      chatEvent('c1', 'r1', '2024-05-01T08:00:01Z'),
      workEvent('w1', '2024-05-01T08:00:02Z'),
      chatEvent('c2', 'r1', '2024-05-01T08:00:03Z'),
      chatEvent('c3', 'r1', '2024-05-01T08:00:04Z'),
    ];
    // The work alert comes after the chat ones here to check the summary follows each alert of its own group.
    fx.http.handler = () =>
      jsonResponse({ items: [events[0], events[2], events[3], events[1]].map(wire) });
    // The trailing slash is deliberate: the request below must carry the base URL without it.
    await expect(runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test/' })).resolves.toBe(true);
    expect(fx.http.requests[0]).toMatchObject({ path: '/api/notifications/pending' });
    expect(fx.http.options[0].baseUrl).toBe('https://ops.test');
    // Groups are counted before the first alert goes out, so the summary after c1 already says 3.
    // The work event is alone in its group, and a count of 1 gives no summary.
    expect(
      fx.notifications.posts.map((p) => (p.isGroupSummary ? `summary:${p.title}` : p.body)),
    ).toEqual([
      'text c1',
      'summary:3 new messages',
      'text c2',
      'summary:3 new messages',
      'text c3',
      'summary:3 new messages',
      'Visit',
    ]);
    // Three summaries were posted under one id, so each replaces the one before it and the group
    // shows a single summary.
    const summaries = fx.notifications.posts.filter((p) => p.isGroupSummary);
    expect(new Set(summaries.map((s) => s.id)).size).toBe(1);
    await fx.appStore.reload();
    expect(fx.appStore.getStringList(NOTIF_SEEN_KEY)).toEqual(['c1', 'c2', 'c3', 'w1']);
    // The cursor follows the event committed last, w1 at 08:00:02, although c3 in the same batch
    // is dated 08:00:04.
    expect(fx.appStore.getString(NOTIF_CURSOR_KEY)).toBe('2024-05-01T08:00:02.000Z');
  });

  it('words summaries in the stored language, work groups as work', async () => {
    const fx = await fixture('fa');
    fx.http.handler = () => jsonResponse({ items: [workEvent('w1'), workEvent('w2')].map(wire) });
    await runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' });
    const summaries = fx.notifications.posts.filter((p) => p.isGroupSummary).map((p) => p.title);
    // Both alerts of the pair bring a summary, hence two equal titles. The count stays in Western
    // digits in Persian too.
    expect(summaries).toEqual(['2 کار جدید', '2 کار جدید']);
  });

  it('asks from the cursor and skips events already shown by another context', async () => {
    const fx = await fixture();
    await fx.appStore.set(NOTIF_CURSOR_KEY, '2024-05-01T07:00:00.000Z');
    // With c1 already seen, decide yields nothing for it and only c2 is counted. The group is then
    // 1 strong, so no summary appears among the posts.
    await fx.appStore.set(NOTIF_SEEN_KEY, ['c1']);
    fx.http.handler = () => jsonResponse({ items: [chatEvent('c1'), chatEvent('c2')].map(wire) });
    await runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' });
    expect(fx.http.requests[0].query).toEqual({ since: '2024-05-01T07:00:00.000Z' });
    expect(fx.notifications.posts.map((p) => p.body)).toEqual(['text c2']);
  });

  // Only a 401 among the API errors asks for a retry; a 500 ends the run as done and leaves the
  // events to the next period. The transport error is no ApiException, so it falls through to
  // false.
  it.each([
    ['a 500 with success', () => Promise.resolve(jsonResponse({}, 500)), true],
    ['a 401 with failure', () => Promise.resolve(jsonResponse({}, 401)), false],
    [
      'a network failure with failure',
      () => Promise.reject(new HttpTransportError('connect', 'down')),
      false,
    ],
  ])('answers %s', async (_, answer, result) => {
    const fx = await fixture();
    fx.http.handler = answer;
    await expect(runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' })).resolves.toBe(result);
    expect(fx.notifications.posts).toHaveLength(0);
  });

  it('shows the good events of a list that holds a malformed entry', async () => {
    const fx = await fixture();
    const good = chatEvent('c1', 'r1', '2024-05-01T08:00:01Z');
    fx.http.handler = () =>
      jsonResponse({
        items: [{ payload: 'oops' }, wire(good), { id: 'x', kind: 'k', payload: 1 }],
      });
    await expect(runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' })).resolves.toBe(true);
    expect(fx.notifications.posts.map((p) => p.body)).toEqual(['text c1']);
  });

  // These inputs all reduce to an empty base URL, and the job returns before it loads the store.
  // True keeps the scheduler from retrying a run that could not do better.
  it.each([
    ['no input', null],
    ['no base URL', {}],
    ['an empty base URL', { baseUrl: '' }],
  ])('succeeds at once with %s', async (_, input) => {
    const fx = await fixture();
    await expect(runBackgroundPoll(fx.deps, input)).resolves.toBe(true);
    expect(fx.http.requests).toHaveLength(0);
  });

  it('succeeds without a request while background delivery is off', async () => {
    const fx = await fixture();
    await fx.appStore.set(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery, false);
    await expect(runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' })).resolves.toBe(true);
    expect(fx.http.requests).toHaveLength(0);
  });

  it('commits an event given up after its third failed show', async () => {
    const fx = await fixture();
    fx.http.handler = () => jsonResponse({ items: [wire(chatEvent('c1'))] });
    fx.notifications.failures.post = new Error('shade full');
    // Each run builds a new engine, so the failure count has to outlive the engine for the third
    // run to reach the limit and commit c1.
    for (let i = 0; i < 3; i++) await runBackgroundPoll(fx.deps, { baseUrl: 'https://ops.test' });
    await fx.appStore.reload();
    expect(fx.appStore.getStringList(NOTIF_SEEN_KEY)).toEqual(['c1']);
  });

  it('registers once with the base URL as input, keeps an existing job and cancels by name', async () => {
    const fx = await fixture();
    const scheduler = new FakeBackgroundJobScheduler();
    registerJobBody(BACKGROUND_POLL_NAME, (input) => runBackgroundPoll(fx.deps, input));
    await configureBackgroundPoll(scheduler, 'https://ops.test');
    // The second URL differs so that a kept job can be told from a replaced one.
    await configureBackgroundPoll(scheduler, 'https://other.test');
    expect(scheduler.jobs.get(BACKGROUND_POLL_NAME)).toEqual({
      name: 'orvalin.notification.poll',
      frequencyMinutes: 15,
      input: { baseUrl: 'https://ops.test' },
    });
    fx.http.handler = () => jsonResponse({ items: [] });
    // Goes through the body registered under the job's name, which receives the stored input, so
    // the request shows the first URL again.
    await expect(scheduler.runNow(BACKGROUND_POLL_NAME)).resolves.toBe(true);
    expect(fx.http.options[0].baseUrl).toBe('https://ops.test');
    await cancelBackgroundPoll(scheduler);
    expect(scheduler.jobs.size).toBe(0);
  });
});
