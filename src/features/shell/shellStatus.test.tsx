/*
 * Renders the shell's GPS button and network indicator, and runs the two monitors behind them, on
 * a fake container whose API, geolocation and clock the tests drive. `setup` builds that container
 * and hands back its fakes; a test changes a fake, lets promises or the fake clock move on, then
 * reads the result from the store or from the accessibility texts. The user shown as signed in
 * comes from the faked "me" request, so switching users means changing that answer and reloading
 * the query. Pure checks of the tooltip and of the colours need no container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { screenProviders } from '../../../test/renderScreen';
import { apiClientProvider, currentUserProvider } from '../../api/providers';
import { override, readQuery, reloadQuery, startController, type AppStore } from '../../container';
import { lookupAppLocalizations } from '../../i18n';
import { geolocationProvider } from '../../platform';
import { flush } from '../../platform/clock/fake';
import { FakeGeolocation, fakePosition } from '../../platform/geolocation/fake';
import { locationSharingGrantedProvider } from './locationSharing';
import { ShellNetworkState } from './networkState';
import { shellGpsControllerProvider, shellNetworkControllerProvider } from './providers';
import { ShellGpsButton } from './ShellGpsButton';
import { contrastRatio, hueOf, PlatformColorTokens } from '../../ui/theme';
import {
  networkQualityColor,
  networkSpeedColor,
  networkTooltip,
  ShellNetworkStatus,
} from './ShellNetworkStatus';

const userAnswer = (id: string | null) => ({
  ok: true,
  user: id ? { id, display_name: id } : null,
});

async function setup(language: 'fa' | 'en' = 'en') {
  const api = new FakeJsonApi();
  api.on('GET /api/health', { ok: true });
  let me: string | null = 'u-sara';
  // The answer is a function, so each request reads `me` afresh; a fixed object would keep
  // answering with the first user after `signIn`.
  api.on('GET /api/auth/me', () => userAnswer(me));
  // `Object.assign` adds the session methods to `api` itself and returns it, so the `api` handed
  // to a test is the same object the store calls.
  const client = Object.assign(api, {
    initCsrf: async () => {},
    clearSession: async () => {},
    setAcceptLanguage: () => {},
  });
  const geo = new FakeGeolocation();
  const { store, device } = createFakeContainer([
    override(apiClientProvider, client),
    override(geolocationProvider, geo),
  ]);
  const { Wrapper: wrap } = await screenProviders({
    container: { store, device },
    locale: language,
  });
  return {
    api,
    geo,
    store,
    device,
    wrap,
    // Changes the server's answer first and only then reloads, so the reload sees the new user.
    // Awaiting it waits for that reload; null signs the user out.
    signIn: (id: string | null) => {
      me = id;
      return reloadQuery(store, currentUserProvider);
    },
  };
}

/**
 * The subscription keeps the user entry mounted for the rest of the test, so later reloads reach
 * whatever follows it; the read then waits for the first user.
 */
async function watchUser(store: AppStore) {
  store.sub(currentUserProvider.entry, () => {});
  await readQuery(store, currentUserProvider);
}

describe('ShellGpsButton', () => {
  it('shows the grade, prompts and renews on a tap, and shows the sharing dot', async () => {
    const { geo, store, wrap } = await setup();
    // Permission starts as denied and the prompt would grant it, so leaving the "Location off"
    // text depends on the tap really asking.
    geo.permission = 'denied';
    geo.requestAnswer = 'whileInUse';
    // The last argument decides the grade: 150 reads as a weak signal here, while 10 reads as "ok"
    // in the monitor test below.
    geo.current = fakePosition(35.7, 51.4, 150);
    render(<ShellGpsButton />, { wrapper: wrap });
    const button = screen.getByTestId('shell-gps');
    expect(button.props.accessibilityLabel).toBe('GPS status');
    expect(button.props.accessibilityValue).toEqual({ text: 'Location off — tap to enable' });
    // The press starts asynchronous work, a permission request and then a position. The flush
    // inside `act` lets it settle and render before the assertions run.
    await act(async () => {
      fireEvent.press(button);
      await flush(100);
    });
    expect(geo.calls.requestPermission).toBe(1);
    expect(screen.getByTestId('shell-gps').props.accessibilityValue.text).toBe('Weak GPS signal');
    expect(screen.queryByTestId('shell-gps-sharing')).toBeNull();

    act(() => store.set(locationSharingGrantedProvider, true));
    expect(screen.getByTestId('shell-gps-sharing')).toBeTruthy();
    expect(screen.getByTestId('shell-gps').props.accessibilityLabel).toBe(
      'GPS status · Sharing location with your manager',
    );
    // The sharing note is added to both the label and the value, while the grade in front of it
    // stays.
    expect(screen.getByTestId('shell-gps').props.accessibilityValue.text).toBe(
      'Weak GPS signal · Sharing location with your manager',
    );
  });
});

describe('the monitors follow the signed-in user', () => {
  it('clears GPS on another user and on sign-out, and the network on sign-out only', async () => {
    const { geo, store, device, signIn } = await setup();
    await watchUser(store);
    geo.current = fakePosition(35.7, 51.4, 10);
    const gps = startController(store, shellGpsControllerProvider);
    const net = startController(store, shellNetworkControllerProvider);
    await flush();
    gps.start();
    net.start();
    // Moving the fake clock by 1 ms lets the work begun by both `start` calls finish, so each
    // monitor holds a real reading that a later reset can visibly remove.
    await device.clock.advance(1);
    expect(gps.state.signal).toBe('ok');
    expect(net.state.quality).toBe('good');

    await signIn('u-sara'); // the same user read again: nothing changes
    expect(gps.isStarted).toBe(true);
    // `toBe` compares identity: a reset puts back the shared `initial` object itself, so any other
    // object means the reading was kept.
    expect(net.state).not.toBe(ShellNetworkState.initial);

    // A change of user stops GPS and drops its signal, but the network reading belongs to the
    // device and survives.
    await signIn('u-reza');
    expect(gps.isStarted).toBe(false);
    expect(gps.state.signal).toBe('off');
    expect(net.state.quality).toBe('good');

    await signIn(null);
    expect(net.state).toBe(ShellNetworkState.initial);
    // With nobody signed in, neither monitor may leave a timer behind on the clock.
    const before = device.clock.pending;
    expect(before).toBe(0);
  });
});

describe('ShellNetworkStatus', () => {
  const base = ShellNetworkState.initial;
  it('spells the state out in the tooltip, in both languages', () => {
    // 1536 bytes are 1.5 × 1024, hence "1.5K/s". No upload speed is set, so the initial state's
    // value shows as "0/s".
    const wifiGood = base.copyWith({
      kind: 'wifi',
      quality: 'good',
      latencyMs: 120,
      downloadBytesPerSec: 1536,
    });
    expect(networkTooltip(wifiGood, lookupAppLocalizations('en'))).toBe(
      'Wi\u2011Fi · Good · Latency 120 ms · ↓ 1.5K/s · ↑ 0/s',
    );
    expect(networkTooltip(wifiGood, lookupAppLocalizations('fa'))).toBe(
      'وای\u200cفای · خوب · تأخیر 120 میلی\u200cثانیه · ↓ 1.5K/ث · ↑ 0/ث',
    );
    expect(networkTooltip(base, lookupAppLocalizations('en'))).toBe('No internet connection');
    // No latency has been measured here, so that part is left out instead of being shown as zero.
    expect(
      networkTooltip(
        base.copyWith({ kind: 'other', quality: 'checking' }),
        lookupAppLocalizations('en'),
      ),
    ).toBe('Connected · Checking… · ↓ 0/s · ↑ 0/s');
    // An offline quality outranks the connection kind: the mobile link is not mentioned and no
    // speeds follow.
    expect(
      networkTooltip(
        base.copyWith({ kind: 'mobile', quality: 'offline' }),
        lookupAppLocalizations('en'),
      ),
    ).toBe('No internet connection');
  });

  it('probes again on a tap and shows the speeds only on wide screens', async () => {
    const { store, device, wrap } = await setup();
    await watchUser(store);
    render(<ShellNetworkStatus />, { wrapper: wrap });
    const button = screen.getByTestId('shell-network');
    expect(button.props.accessibilityLabel).toBe('Internet connection status');
    expect(button.props.accessibilityValue.text).toBe('No internet connection');
    // Rendering alone has not probed yet, as the text above shows; the press starts the probe and
    // the clock step lets it finish.
    await act(async () => {
      fireEvent.press(button);
      await device.clock.advance(1);
    });
    expect(screen.getByTestId('shell-network').props.accessibilityValue.text).toMatch(
      /^Wi\u2011Fi · Good · Latency \d+ ms/,
    );
    // The test environment's default window counts as wide; the narrow case below has to replace
    // the window size.
    expect(screen.queryByTestId('shell-network-speeds')).toBeTruthy();
    fireEvent(screen.getByTestId('shell-network'), 'longPress');
    expect(screen.getByTestId('shell-network-tooltip')).toBeTruthy();
  });

  it('draws the speed figures readably on the app bar of either theme, in their hue', () => {
    const qualities = ['offline', 'poor', 'fair', 'good', 'checking'] as const;
    for (const theme of ['light', 'dark'] as const) {
      const colors = PlatformColorTokens[theme];
      for (const q of qualities) {
        const figure = networkSpeedColor(q, colors);
        // Theme and quality sit in the compared tuple so that a failure names the combination. 4.5
        // is the usual minimum contrast for normal text.
        expect([theme, q, contrastRatio(figure, colors.background) >= 4.5]).toEqual([
          theme,
          q,
          true,
        ]);
        const icon = networkQualityColor(q, colors.mutedForeground);
        // A shade may differ from its icon in lightness but hardly in hue; "good" is exempt from
        // this comparison.
        if (q !== 'good') expect(Math.abs(hueOf(figure) - hueOf(icon))).toBeLessThan(2);
      }
    }
    // The dark bar keeps the quality colours as they are; only the light one needs shades.
    const dark = PlatformColorTokens.dark;
    expect(networkSpeedColor('fair', dark)).toBe(networkQualityColor('fair', dark.mutedForeground));
    expect(networkSpeedColor('poor', dark)).toBe(networkQualityColor('poor', dark.mutedForeground));
  });

  it('shows the icon alone on a narrow screen', async () => {
    const { wrap } = await setup();
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    // The spy goes on the actual module object, which the component's own import reads from; 479
    // falls on the narrow side of the layout.
    const spy = jest
      .spyOn(rn, 'useWindowDimensions')
      .mockReturnValue({ width: 479, height: 800, scale: 2, fontScale: 1 });
    render(<ShellNetworkStatus />, { wrapper: wrap });
    expect(screen.queryByTestId('shell-network-speeds')).toBeNull();
    // Puts the real window size back, as the spy would otherwise outlive this test.
    spy.mockRestore();
  });
});
