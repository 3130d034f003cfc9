import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createDeliveryContainer } from '../../../test/deliveryContainer';
import { renderScreen } from '../../../test/renderScreen';
import { currentUserProvider } from '../../api/providers';
import { override, readQuery } from '../../container';
import { oemSettingsBridgeProvider } from '../../platform';
import { FakeOemSettingsBridge } from '../../platform/oemSettings/fake';
import { showDeliveryHealthSheet } from './health/DeliveryHealthSheet';
import { NotificationDeliveryBinder, useDeliveryScope } from './NotificationDeliveryBinder';
import { NotificationBannerBus } from './NotificationDeliveryController';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  });

function Probe() {
  const scope = useDeliveryScope();
  return (
    <>
      <Text testID="probe-status">{scope?.controller.status ?? 'none'}</Text>
      <Pressable testID="probe-sheet" onPress={() => void showDeliveryHealthSheet(scope)} />
    </>
  );
}

async function setUp(o: { exempt: boolean; maker?: string; locale?: 'fa' | 'en' }) {
  const bridge = new FakeOemSettingsBridge(['com.miui.securitycenter']);
  const { store, device, service, opened } = createDeliveryContainer({
    exempt: o.exempt,
    maker: o.maker,
    overrides: [override(oemSettingsBridgeProvider, bridge)],
  });
  await readQuery(store, currentUserProvider);
  await renderScreen(
    <NotificationDeliveryBinder>
      <Probe />
    </NotificationDeliveryBinder>,
    { container: { store, device }, locale: o.locale, theme: 'light' },
  );
  // The controller is made after the first frame.
  await waitFor(() => expect(screen.getByTestId('probe-status')).toHaveTextContent('connected'));
  await settle();
  if (!o.exempt) await waitFor(() => screen.getByTestId('battery-rationale'));
  return { service, bridge, opened, store };
}

describe('NotificationDeliveryBinder', () => {
  it('publishes the controller and shows banners as snack bars whose Open goes to the route', async () => {
    const t = await setUp({ exempt: true });
    expect(screen.getByTestId('probe-status')).toHaveTextContent('connected');
    act(() =>
      NotificationBannerBus.instance.emit({
        id: 1,
        kind: 'chat',
        title: 'Room 1',
        body: 'hello',
        payload: '/dashboard/chat/rooms/1',
        sound: false,
        vibrate: false,
        isCall: false,
        groupKey: 'g',
      }),
    );
    expect(screen.getByText('Room 1: hello')).toBeTruthy();
    fireEvent.press(screen.getByText('Open'));
    expect(t.opened).toEqual(['/dashboard/chat/rooms/1']);
    expect(screen.queryByText('Room 1: hello')).toBeNull();
  });

  it('asks the battery rationale once after sign-in; "Not now" requests nothing', async () => {
    const t = await setUp({ exempt: false });
    expect(screen.getByText('Keep notifications arriving')).toBeTruthy();
    fireEvent.press(screen.getByTestId('battery-rationale-later'));
    await settle();
    expect(screen.queryByTestId('battery-rationale')).toBeNull();
    expect(t.service.calls).not.toContain('requestExemption');
  });

  it('"Continue" requests the exemption', async () => {
    const t = await setUp({ exempt: false });
    fireEvent.press(screen.getByTestId('battery-rationale-confirm'));
    await settle();
    expect(t.service.calls).toContain('requestExemption');
  });

  it('shows the health sheet with its fixes and the manufacturer guidance', async () => {
    const t = await setUp({ exempt: true, maker: 'Xiaomi' });
    fireEvent.press(screen.getByTestId('probe-sheet'));
    await settle();
    expect(screen.getByText('Notification delivery')).toBeTruthy();
    expect(screen.getByText('Notifications are working')).toBeTruthy();
    expect(screen.queryByTestId('delivery-fix-requestBatteryExemption')).toBeNull();
    expect(screen.getByText('One more step on this phone')).toBeTruthy();
    expect(screen.getByText(/turn on «Autostart»/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('delivery-fix-openOemAutostartSettings'));
    await settle();
    expect(t.bridge.opened).toEqual([
      ['com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity'],
    ]);
    fireEvent.press(screen.getByTestId('delivery-health-barrier'));
    await settle();
    expect(screen.queryByTestId('delivery-health-sheet')).toBeNull();
  });

  it('offers the exemption in the sheet while the app is not exempt', async () => {
    const t = await setUp({ exempt: false });
    fireEvent.press(screen.getByTestId('battery-rationale-later'));
    fireEvent.press(screen.getByTestId('probe-sheet'));
    await settle();
    expect(screen.getByText('Notifications may not arrive while the app is closed')).toBeTruthy();
    expect(screen.queryByTestId('delivery-fix-openOemAutostartSettings')).toBeNull();
    fireEvent.press(screen.getByTestId('delivery-fix-requestBatteryExemption'));
    await settle();
    expect(t.service.calls).toContain('requestExemption');
    expect(screen.getByText('Notifications are working')).toBeTruthy();
  });

  it('opens no sheet outside a delivery scope', async () => {
    await expect(showDeliveryHealthSheet(null)).resolves.toBeUndefined();
  });
});
