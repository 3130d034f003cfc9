import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { screenProviders } from '../../../test/renderScreen';
import { ApiException } from '../../api/ApiException';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { lookupAppLocalizations } from '../../i18n';
import { geolocationProvider } from '../../platform';
import { flush } from '../../platform/clock/fake';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { LocationSharingSettingsSection } from './LocationSharingSettingsSection';
import { LocationPingQueue } from './sharing/LocationPingQueue';
import { retentionLine } from './sharing/LocationShareDisclosure';
import { locationSharingControllerProvider } from './sharing/locationSharingEntry';

const CONSENT = '/api/businesses/7/field-ops/location-consent';

async function open(
  opts: { granted?: boolean; retention?: number; business?: string | null } = {},
) {
  const api = new FakeJsonApi();
  api.on('GET /api/auth/me', { ok: true, user: { id: 'u-sara', display_name: 'Sara' } });
  let granted = opts.granted ?? false;
  const put = { fail: false, hold: null as Promise<void> | null };
  api.on(`GET ${CONSENT}`, async () => {
    if (put.hold) await put.hold;
    return { granted, retention_days: opts.retention ?? 30 };
  });
  api.on(`PUT ${CONSENT}`, async (call) => {
    if (put.hold) await put.hold;
    if (put.fail) throw new ApiException(503, 'unavailable', 'down');
    granted = (call.options.body as { granted: boolean }).granted;
    return { granted, retention_days: opts.retention ?? 30 };
  });
  const geo = new FakeGeolocation();
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as never),
    override(geolocationProvider, geo),
  ]);
  if (opts.business !== null) {
    await store.get(activeBusinessControllerProvider).select(opts.business ?? '7');
  }
  const { Wrapper } = await screenProviders({ container: { store, device } });
  render(<LocationSharingSettingsSection />, { wrapper: Wrapper });
  await act(flush);
  if (opts.business !== null) {
    await waitFor(() =>
      expect(store.get(locationSharingControllerProvider).state.loading).toBe(false),
    );
  }
  const sw = () => screen.queryByTestId('settings-location-share-switch');
  return { api, geo, store, device, put, sw, puts: () => api.callsTo(`PUT ${CONSENT}`) };
}

describe('LocationSharingSettingsSection', () => {
  it('takes no space without an organisation', async () => {
    await open({ business: null });
    expect(screen.queryByTestId('settings-location-group')).toBeNull();
  });

  it('turns on only through the disclosure, then prompts for a missing permission', async () => {
    const r = await open({ retention: 30 });
    expect(r.sw()?.props.on).toBe(false);
    expect(screen.getByText(lookupAppLocalizations('en').locationShareOffSubtitle)).toBeTruthy();
    fireEvent(r.sw()!, 'valueChange', true);
    await act(flush);
    expect(screen.getByText('It is kept for 30 days, then deleted automatically.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-share-cancel'));
    await act(flush);
    expect(r.puts()).toHaveLength(0);
    expect(r.sw()?.props.on).toBe(false);

    fireEvent(r.sw()!, 'valueChange', true);
    await act(flush);
    fireEvent.press(screen.getByTestId('location-share-barrier'));
    await act(flush);
    expect(r.puts()).toHaveLength(0);

    r.geo.permission = 'denied';
    const asked = r.geo.calls.checkPermission;
    fireEvent(r.sw()!, 'valueChange', true);
    await act(flush);
    fireEvent.press(screen.getByTestId('location-share-confirm'));
    await act(flush);
    expect(r.puts().map((c) => c.options.body)).toEqual([{ granted: true }]);
    await waitFor(() => expect(r.sw()?.props.on).toBe(true));
    expect(screen.getByText(lookupAppLocalizations('en').locationShareOnSubtitle)).toBeTruthy();
    expect(r.geo.calls.checkPermission).toBeGreaterThan(asked);
  });

  it('turns off without a confirmation; a failed save shows the text and the switch stays', async () => {
    const r = await open({ granted: true });
    expect(r.sw()?.props.on).toBe(true);
    r.put.fail = true;
    fireEvent(r.sw()!, 'valueChange', false);
    await act(flush);
    expect(screen.queryByTestId('location-share-disclosure')).toBeNull();
    expect(screen.getByText(lookupAppLocalizations('en').locationShareSaveFailed)).toBeTruthy();
    expect(r.sw()?.props.on).toBe(true);
    r.put.fail = false;
    fireEvent(r.sw()!, 'valueChange', false);
    await act(flush);
    expect(r.sw()?.props.on).toBe(false);
  });

  it('shows the waiting pings only while sharing is on', async () => {
    const r = await open({ granted: true });
    const ping = { lat: 35.7, lng: 51.4, device_captured_at: '2025-01-06T09:00:00.000Z' };
    await r.device.keyValueStore.set(
      LocationPingQueue.storageKey('7'),
      JSON.stringify([ping, ping]),
    );
    await act(() => r.store.get(locationSharingControllerProvider).tickOnce());
    const pending = screen.getByTestId('settings-location-share-pending');
    expect(pending).toHaveTextContent(/Waiting to upload\s*2/);
    fireEvent(r.sw()!, 'valueChange', false);
    await act(flush);
    expect(screen.queryByTestId('settings-location-share-pending')).toBeNull();
  });

  it('is disabled while the consent loads or saves', async () => {
    const r = await open({ granted: true });
    let release = () => {};
    r.put.hold = new Promise((ok) => (release = ok));
    fireEvent(r.sw()!, 'valueChange', false);
    await act(flush);
    expect(r.sw()?.props.enabled).toBe(false);
    release();
    await act(flush);
    expect(r.sw()?.props.enabled).toBe(true);
    r.put.hold = new Promise((ok) => (release = ok));
    let loading: Promise<void> = Promise.resolve();
    await act(async () => {
      loading = r.store.get(locationSharingControllerProvider).load('7');
    });
    expect(r.sw()?.props.enabled).toBe(false);
    release();
    await act(() => loading);
    expect(r.sw()?.props.enabled).toBe(true);
  });
});

describe('retentionLine', () => {
  it.each([
    [0, lookupAppLocalizations('en').locationShareDisclosureKeptLimited],
    [30, 'It is kept for 30 days, then deleted automatically.'],
  ])('for %p days in English', (days, line) => {
    expect(retentionLine(lookupAppLocalizations('en'), days)).toBe(line);
  });

  it('keeps the number in Persian as given', () => {
    expect(retentionLine(lookupAppLocalizations('fa'), 14)).toContain(' 14 روز');
  });
});
