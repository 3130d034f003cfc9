import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { renderScreen } from '../../../test/renderScreen';
import type { ApkReleaseApi } from '../../api/apk/ApkReleaseApi';
import { ApiException } from '../../api/ApiException';
import { AppEnv, appEnvProvider } from '../../api/AppEnv';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { appInfoProvider, appSettingsProvider, notificationsProvider } from '../../platform';
import { FakeAppInfo } from '../../platform/appInfo/fake';
import { FakeAppSettingsOpener } from '../../platform/appSettings/fake';
import { flush } from '../../platform/clock/fake';
import { FakeNotifications } from '../../platform/notifications/fake';
import { NOTIFICATION_PREFERENCE_KEYS } from '../../ui/prefs/NotificationPreferences';
import { KEEP_SCREEN_ON_KEY } from '../../ui/prefs/KeepScreenOnController';
import { THEME_MODE_KEY } from '../../ui/prefs/ThemeModeController';
import { SNACK_BAR_DURATION_MS } from '../../ui/widgets/SnackBar';
import type { DeliveryHealth } from '../notifications/health/deliveryHealth';
import { SystemLocalAlerts } from '../notifications/SystemLocalAlerts';
import { FakeReleases } from '../../../test/updateFakes';
import { apkReleaseApiProvider } from '../update/providers';
import type { SettingsDelivery, SettingsDeliveryStatus } from './settingsDelivery';
import { SettingsPage, SettingsView, versionLabel } from './SettingsPage';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

class FakeDelivery implements SettingsDelivery {
  status: SettingsDeliveryStatus = 'connected';
  health: DeliveryHealth = { level: 'atRisk', fixes: ['requestBatteryExemption'] };
  readonly calls: string[] = [];
  constructor(readonly alerts: SystemLocalAlerts) {}
  async onBackgroundToggle(enabled: boolean) {
    this.calls.push(`toggle:${enabled}`);
  }
  async refreshHealth() {
    this.calls.push('refreshHealth');
  }
}

async function setup(
  options: {
    delivery?: boolean;
    build?: string;
    packageFails?: boolean;
    locale?: 'fa' | 'en';
  } = {},
) {
  mockRouter.push.mockClear();
  const api = new FakeJsonApi();
  api.on('PUT /api/auth/preferences', { ok: true });
  const notifications = new FakeNotifications();
  const opener = new FakeAppSettingsOpener();
  const appInfo = new FakeAppInfo({ version: '1.4.1', buildNumber: options.build ?? '56' });
  if (options.packageFails) appInfo.failWith = new Error('no package info');
  const releases = new FakeReleases();
  const container = createFakeContainer([
    override(apiClientProvider, api as never),
    override(notificationsProvider, notifications),
    override(appSettingsProvider, opener),
    override(appInfoProvider, appInfo),
    override(apkReleaseApiProvider, releases as unknown as ApkReleaseApi),
    override(
      appEnvProvider,
      new AppEnv('orvalin', 'https://api.site.test', 'site.test', 'https://site.test', 'orvalin'),
    ),
  ]);
  const { store, device } = container;
  const delivery = options.delivery
    ? new FakeDelivery(new SystemLocalAlerts(notifications, device.keyValueStore, { hasUi: true }))
    : null;
  let healthSheets = 0;
  const page = delivery ? (
    <SettingsView
      delivery={{
        controller: delivery,
        showHealthSheet: async () => {
          healthSheets++;
        },
      }}
    />
  ) : (
    <SettingsPage />
  );
  const { locale } = await renderScreen(page, {
    container,
    locale: options.locale,
    settle: true,
  });
  return {
    api,
    notifications,
    opener,
    releases,
    store,
    device,
    locale,
    delivery,
    healthSheets: () => healthSheets,
  };
}

async function settle() {
  await act(() => flush(30));
}

const subtitleOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => n.props.children)
    .join(' | ');

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function toggle(testID: string, value: boolean) {
  fireEvent(screen.getByTestId(`${testID}-switch`), 'valueChange', value);
  await settle();
}

describe('SettingsPage', () => {
  it('shows every block with its rows; without a delivery controller the status is off and there is no health row', async () => {
    await setup();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    for (const key of [
      'settings-keep-screen-on',
      'settings-notif-background',
      'settings-notif-chat-sound',
      'settings-notif-chat-vibrate',
      'settings-notif-chat-test',
      'settings-notif-work-sound',
      'settings-notif-work-vibrate',
      'settings-notif-work-test',
      'settings-app-version',
    ])
      expect([key, screen.queryByTestId(key) !== null]).toEqual([key, true]);
    expect(screen.queryByTestId('settings-notif-permission')).toBeNull();
    expect(screen.queryByTestId('settings-notif-health')).toBeNull();
    expect(subtitleOf('settings-notif-background')).toContain('Status: off');
    expect(subtitleOf('settings-app-version')).toBe('App version | 1.4.1 (56)');
    expect(subtitleOf('settings-language')).toBe('Language | English');

    await press('settings-app-version');
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/check-update');
  });

  it('shows the version name alone without a build number, and a dash when it cannot be read', async () => {
    expect(versionLabel({ version: '1.4.1', buildNumber: '  ' })).toBe('1.4.1');
    expect(versionLabel({ version: '1.4.1', buildNumber: ' 56 ' })).toBe('1.4.1 (56)');
    await setup({ packageFails: true });
    expect(subtitleOf('settings-app-version')).toBe('App version | —');
  });

  it('switches the language at once and tells the server; dismissing the sheet does nothing', async () => {
    const s = await setup({ locale: 'fa' });
    expect(subtitleOf('settings-language')).toBe('زبان | فارسی');
    await press('settings-language');
    await press('settings-language-barrier');
    expect(s.api.callsTo('PUT /api/auth/preferences')).toHaveLength(0);
    expect(s.locale.locale).toBe('fa');

    await press('settings-language');
    await press('settings-language-en');
    expect(s.locale.locale).toBe('en');
    expect(subtitleOf('settings-language')).toBe('Language | English');
    expect(s.api.callsTo('PUT /api/auth/preferences')[0].options.body).toEqual({ locale: 'en' });

    // The same language again is sent again; a failed sync changes nothing here.
    s.api.on('PUT /api/auth/preferences', new ApiException(0, 'network_unstable', 'x'));
    await press('settings-language');
    await press('settings-language-en');
    expect(s.api.callsTo('PUT /api/auth/preferences')).toHaveLength(2);
    expect(s.locale.locale).toBe('en');
  });

  it('toggles the appearance once per tap on the row or its switch, and sets keep screen on', async () => {
    const s = await setup();
    await press('settings-appearance');
    expect(s.device.keyValueStore.getString(THEME_MODE_KEY)).toBe('dark');
    expect(subtitleOf('settings-appearance')).toContain('Dark mode');
    await toggle('settings-appearance', true); // whatever the switch reports
    expect(s.device.keyValueStore.getString(THEME_MODE_KEY)).toBe('light');

    await toggle('settings-keep-screen-on', false);
    expect(s.device.keyValueStore.getBool(KEEP_SCREEN_ON_KEY)).toBe(false);
    await press('settings-keep-screen-on');
    expect(s.device.keyValueStore.getBool(KEEP_SCREEN_ON_KEY)).toBe(true);
  });

  it('with the permission denied: the permission row first, headings ask for it, and the chat sound asks before it saves', async () => {
    const s = await setup();
    s.notifications.enabled = false;
    // The status is read once when the page opens; open it again with the denial.
    await press('settings-notif-chat-test'); // reads the denial
    expect(screen.getByTestId('settings-notif-permission')).toBeTruthy();
    const requests = s.notifications.permissionRequests;

    await press('settings-notif-permission-enable');
    expect(s.notifications.permissionRequests).toBe(requests + 1);
    expect(s.opener.opened).toBeGreaterThanOrEqual(1);

    await press('settings-notif-work-sound'); // a switch row itself has no tap action
    await toggle('settings-notif-work-sound', false);
    expect(s.notifications.permissionRequests).toBe(requests + 1);
    expect(s.device.keyValueStore.getBool(NOTIFICATION_PREFERENCE_KEYS.workSound)).toBe(false);

    await toggle('settings-notif-chat-sound', false);
    expect(s.notifications.permissionRequests).toBe(requests + 2);
    expect(s.device.keyValueStore.getBool(NOTIFICATION_PREFERENCE_KEYS.chatSound)).toBe(false);

    fireEvent.press(screen.getByText('New chat message'));
    await settle();
    expect(s.notifications.permissionRequests).toBe(requests + 3);
  });

  it('sends a test alert through a page-owned facade without a controller, disabling both rows meanwhile', async () => {
    const s = await setup();
    await toggle('settings-notif-chat-vibrate', false);
    let release!: () => void;
    const post = s.notifications.post.bind(s.notifications);
    s.notifications.post = (a) => new Promise((r) => (release = () => r(post(a))));
    fireEvent.press(screen.getByTestId('settings-notif-chat-test'));
    await settle();
    expect(screen.getByTestId('settings-notif-chat-test').props.accessibilityState.disabled).toBe(
      true,
    );
    expect(screen.getByTestId('settings-notif-work-test').props.accessibilityState.disabled).toBe(
      true,
    );
    await act(async () => release());
    await settle();
    const alert = s.notifications.posts.at(-1)!;
    expect(alert).toMatchObject({
      id: 9101,
      title: 'Test chat notification',
      body: 'If you can see this, notifications are working.',
      payload: '/dashboard/chat',
      sound: true,
      vibrationPattern: null,
    });
    expect(screen.getByText('Test notification sent.')).toBeTruthy();
    expect(screen.getByTestId('settings-notif-work-test').props.accessibilityState.disabled).toBe(
      false,
    );

    s.notifications.post = post;
    s.notifications.failures.post = new Error('channel broken');
    await press('settings-notif-work-test');
    expect(screen.getByText('Could not send the test notification.')).toBeTruthy();
  });

  it('refuses the test without the permission: a lasting snack bar with Enable, and no alert', async () => {
    const s = await setup();
    s.notifications.enabled = false;
    jest.useFakeTimers();
    try {
      await press('settings-notif-work-test');
      expect(s.notifications.posts).toHaveLength(0);
      const text = 'Notification permission is required to run the test.';
      expect(screen.getByText(text)).toBeTruthy();
      // Well past the time an ordinary snack bar stays.
      act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS * 10));
      expect(screen.getByText(text)).toBeTruthy();
      await press('snack-bar-action');
      expect(s.opener.opened).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SettingsPage texts', () => {});

describe('SettingsPage with a delivery controller', () => {
  it('shows the status and the health, opens the sheet, refreshes the health when shown', async () => {
    const s = await setup({ delivery: true });
    expect(s.delivery!.calls).toContain('refreshHealth');
    expect(subtitleOf('settings-notif-background')).toContain('Status: connected');
    expect(subtitleOf('settings-notif-health')).toBe(
      'Notification delivery | Notifications may not arrive while the app is closed',
    );
    await press('settings-notif-health');
    expect(s.healthSheets()).toBe(1);
  });

  it('turns background delivery off and on through the controller; only on shows the battery hint', async () => {
    const s = await setup({ delivery: true });
    await toggle('settings-notif-background', false);
    expect(s.delivery!.calls).toContain('toggle:false');
    expect(s.device.keyValueStore.getBool(NOTIFICATION_PREFERENCE_KEYS.backgroundDelivery)).toBe(
      false,
    );
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await toggle('settings-notif-background', true);
    expect(s.delivery!.calls.at(-1)).toBe('toggle:true');
    expect(
      screen.getByText('For reliable delivery, disable battery optimization for this app.'),
    ).toBeTruthy();
  });

  it("sends the test through the controller's facade", async () => {
    const s = await setup({ delivery: true });
    const sent = jest.spyOn(s.delivery!.alerts, 'sendTest');
    await press('settings-notif-work-test');
    expect(sent).toHaveBeenCalledWith('work', {
      title: 'Test work notification',
      body: 'If you can see this, notifications are working.',
      sound: true,
      vibrate: true,
    });
    expect(s.notifications.posts.at(-1)?.id).toBe(9102);
  });
});
