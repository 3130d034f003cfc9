/*
 * Drives the controller with fake platform services and a fake screen, without rendering anything.
 * `setup` collects what reaches the screen in `notices`, and in `events` the order of saves,
 * notices and permission requests, since some tests depend on that order. `start` is called just
 * where a test needs the permission read beforehand; `sendTestAlert` reads it by itself.
 */
import { FakeAppSettingsOpener } from '../../platform/appSettings/fake';
import { flush } from '../../platform/clock/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeNotifications } from '../../platform/notifications/fake';
import { NotificationPreferences } from '../../ui/prefs/NotificationPreferences';
import type { ViewBinding } from '../../container';
import {
  SettingsController,
  type SettingsNotice,
  type SettingsScreenLinks,
} from './SettingsController';

const TEXTS = { chatTitle: 'Chat test', workTitle: 'Work test', body: 'It works' };

function setup(options: { enabled?: boolean | null; packageFails?: boolean } = {}) {
  const notifications = new FakeNotifications();
  // Null counts as left out here: both give an enabled permission.
  notifications.enabled = options.enabled ?? true;
  const opener = new FakeAppSettingsOpener();
  const notices: SettingsNotice[] = [];
  const events: string[] = [];
  // Work sound is off, so a test alert posted with `sound: false` shows that this preference was
  // passed on.
  let prefs = NotificationPreferences.defaults.copyWith({ workSound: false });
  const serverLanguage = jest.fn(async (_code: string) => {});
  const locale = { code: 'en', setLocale: async (code: string) => void (locale.code = code) };
  const screen: ViewBinding<SettingsScreenLinks> = {
    current: {
      locale,
      preferences: {
        // A getter, so that each read after `update` sees the saved value; the controller copies
        // the next change from it.
        get preferences() {
          return prefs;
        },
        update: async (next) => {
          prefs = next;
          events.push('saved');
        },
      },
      delivery: null,
      notify: (n: SettingsNotice) => {
        notices.push(n);
        events.push(n);
      },
    },
  };
  const settings = new SettingsController({
    notifications,
    appSettings: opener,
    authApi: { updatePreferences: serverLanguage as never },
    keyValueStore: createFakeKeyValueStore(),
    packageInfo: async () => {
      if (options.packageFails) throw new Error('no package');
      return { version: '1.4.1', buildNumber: '56' } as never;
    },
    screen,
  });
  // Wraps the fake's method to log the request before it runs; `bind` keeps the fake as its
  // `this`.
  const origRequest = notifications.requestPermission.bind(notifications);
  notifications.requestPermission = async () => {
    events.push('request');
    await origRequest();
  };
  return {
    settings,
    notifications,
    opener,
    notices,
    events,
    serverLanguage,
    locale,
    prefs: () => prefs,
  };
}

describe('SettingsController', () => {
  it.each([
    [true, false, 'granted', '1.4.1'],
    [false, true, 'denied', 'failed'],
  ] as const)(
    'reads the permission and the version when opened (enabled %s)',
    async (enabled, fails, permission, version) => {
      const s = setup({ enabled, packageFails: fails });
      s.settings.start();
      await flush();
      expect(s.settings.state.permission).toBe(permission);
      const v = s.settings.state.version;
      // The version state is either a plain word such as 'failed' or the package info object, so
      // both forms are reduced to one string.
      expect(typeof v === 'string' ? v : v.version).toBe(version);
      expect(s.settings.permissionMissing).toBe(!enabled);
    },
  );

  it("sends a test with the family's own sound and vibration, one at a time", async () => {
    const s = setup();
    const first = s.settings.sendTestAlert('work', TEXTS);
    // The first call sets its running flag before its first await, so this one returns at once and
    // just one alert is posted.
    const second = s.settings.sendTestAlert('work', TEXTS);
    expect(s.settings.state.testing).toBe(true);
    await Promise.all([first, second]);
    expect(s.notifications.posts).toHaveLength(1);
    expect(s.notifications.posts[0]).toMatchObject({ title: 'Work test', body: 'It works' });
    expect(s.notifications.posts[0].sound).toBe(false);
    expect(s.notices).toEqual(['testSent']);
    expect(s.settings.state.testing).toBe(false);
  });

  it('refuses the test without the permission, after asking for it once', async () => {
    const s = setup({ enabled: false });
    await s.settings.sendTestAlert('chat', TEXTS);
    expect(s.notifications.permissionRequests).toBe(1);
    expect(s.notifications.posts).toEqual([]);
    expect(s.notices).toEqual(['testNeedsPermission']);
    expect(s.settings.state.permission).toBe('denied');
  });

  it('reports a failed test, and tells a closed screen nothing', async () => {
    const s = setup();
    s.notifications.failures.post = new Error('shade gone');
    await s.settings.sendTestAlert('chat', TEXTS);
    s.settings.dispose();
    // Once disposed, the controller drops its notices, so the list keeps just the failure of the
    // first call.
    await s.settings.sendTestAlert('chat', TEXTS);
    expect(s.notices).toEqual(['testFailed']);
  });

  it('saves background delivery, hints at the battery, then asks for a missing permission', async () => {
    const s = setup({ enabled: false });
    s.settings.start();
    // Lets the permission read by `start` arrive. While it is still null, the permission does not
    // count as missing and no request would follow the save.
    await flush();
    await s.settings.setBackgroundDelivery(true);
    expect(s.events).toEqual(['saved', 'batteryHint', 'request']);
    expect(s.prefs().backgroundDelivery).toBe(true);
    // The permission is still denied after the request, so the app's system settings open once.
    expect(s.opener.opened).toBe(1);
    s.events.length = 0;
    await s.settings.setBackgroundDelivery(false);
    // Switching off gives no battery hint, but the permission is still missing and is asked for
    // again.
    expect(s.events).toEqual(['saved', 'request']);
  });

  it('switches the language even when the server cannot be told', async () => {
    const s = setup();
    // The locale is switched before the server is called, so this rejection is swallowed and the
    // new language stays.
    s.serverLanguage.mockRejectedValueOnce(new Error('offline'));
    await s.settings.chooseLanguage('fa');
    expect(s.locale.code).toBe('fa');
    expect(s.serverLanguage).toHaveBeenCalledWith('fa');
  });
});
