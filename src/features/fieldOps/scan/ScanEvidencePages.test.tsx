import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { ApiException } from '../../../api/ApiException';
import { activeBusinessControllerProvider } from '../../../api/businesses/activeBusiness';
import { apiClientProvider } from '../../../api/providers';
import { override, type AppStore } from '../../../container';
import { codeScannerProvider, imageBytesProvider } from '../../../platform';
import { FakeCodeScanner } from '../../../platform/codeScanner/fake';
import { FakeImageBytes } from '../../../platform/imageBytes/fake';
import { ScanEvidenceQrScreen } from './ScanEvidenceQrPage';
import { ScanEvidenceResultPage } from './ScanEvidenceResultPage';

const TOKEN = 'AbCd_efGh-1234xy';
const LOOKUP = `GET /api/field-ops/evidence-qr/${TOKEN}`;
const turn = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const EVIDENCE = {
  business_id: '7',
  visit_id: 'fv-104',
  visit_status: 'completed',
  title: 'Last week audit',
  title_fa: 'ممیزی هفتهٔ گذشته',
  step_key: 'capture',
  step_label: 'Capture',
  step_label_fa: 'ثبت',
  capturer_display_name: 'Sara Ahmadi',
  server_captured_at: '2026-01-10T07:30:00Z',
  place_name: 'Central branch',
  place_name_fa: 'شعبهٔ مرکزی',
  lat: 35.6998,
  lng: 51.3381,
  place_lat: 35.6997,
  place_lng: 51.338,
  place_radius_m: 80,
  execution_inside: true,
};

describe('ScanEvidenceQrScreen', () => {
  async function open(locale: 'fa' | 'en' = 'en', configure = (_: FakeCodeScanner) => {}) {
    const scanner = new FakeCodeScanner();
    configure(scanner);
    const routes: string[] = [];
    await renderScreen(
      <ScanEvidenceQrScreen openResult={async (r) => void routes.push(r)} onBack={() => {}} />,
      { locale, overrides: [override(codeScannerProvider, scanner)] },
    );
    await turn();
    return { scanner, routes };
  }

  it.each([
    ['en', 'Scan evidence QR', 'This QR code is not a Lumtra evidence stamp.'],
    ['fa', 'اسکن QR مدرک', 'این QR مربوط به مهر مدرک لومترا نیست.'],
  ] as const)(
    'shows the preview, the frame and the bad-code message (%s)',
    async (locale, title, bad) => {
      const { scanner, routes } = await open(locale);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('code-scanner-preview')).toBeTruthy();
      expect(screen.getByTestId('scan-evidence-qr-frame')).toHaveStyle({ width: 240, height: 240 });
      expect(screen.queryByTestId('scan-evidence-qr-error')).toBeNull();
      await act(async () => scanner.last.scan('hello'));
      expect(screen.getByTestId('scan-evidence-qr-error')).toHaveTextContent(bad);
      await act(async () => scanner.last.scan(TOKEN));
      await turn();
      expect(screen.queryByTestId('scan-evidence-qr-error')).toBeNull();
      expect(routes).toEqual([`/dashboard/scan-evidence-qr/result?token=${TOKEN}`]);
    },
  );

  it('shows a refused camera with Retry and starts it once allowed', async () => {
    const { scanner } = await open('en', (s) => (s.permission = 'denied'));
    expect(screen.getByTestId('scan-evidence-qr-camera-failure')).toHaveTextContent(
      /Camera permission is required/,
    );
    scanner.permission = 'granted';
    fireEvent.press(screen.getByTestId('scan-evidence-qr-camera-retry'));
    await turn();
    expect(screen.queryByTestId('scan-evidence-qr-camera-failure')).toBeNull();
    expect(screen.getByTestId('code-scanner-preview')).toBeTruthy();
  });
});

describe('ScanEvidenceResultPage', () => {
  async function open(
    token: string,
    answer: object | ApiException | (() => object),
    { locale = 'en', active = '7' }: { locale?: 'fa' | 'en'; active?: string | null } = {},
  ) {
    const api = new FakeJsonApi();
    api.on(LOOKUP, answer as never);
    const r = await renderScreen(<ScanEvidenceResultPage token={token} />, {
      locale,
      overrides: [
        override(apiClientProvider, api as never),
        override(imageBytesProvider, new FakeImageBytes()),
      ],
    });
    if (active)
      await act(() => (r.store as AppStore).get(activeBusinessControllerProvider).select(active));
    await turn();
    return { api, lookups: () => api.calls.filter((c) => c.path.includes('evidence-qr')) };
  }

  it('shows the card, the heading, the map and Back to Works', async () => {
    await open(TOKEN, EVIDENCE);
    expect(screen.getByText('Evidence details')).toBeTruthy();
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('Last week audit');
    expect(screen.getByTestId('scan-result-step')).toHaveTextContent('StepCapture');
    expect(screen.getByTestId('scan-result-captured-by')).toHaveTextContent(
      'Captured bySara Ahmadi',
    );
    expect(screen.getByTestId('scan-result-server-time')).toHaveTextContent(
      /2026-01-10 07:30:00 ?Z$/,
    );
    expect(screen.getByTestId('scan-result-place')).toHaveTextContent(/Central branch$/);
    expect(screen.getByTestId('scan-result-status')).toHaveTextContent(/completed$/);
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByTestId('scan-result-map')).toBeTruthy();
    expect(screen.queryByTestId('scan-result-other-org')).toBeNull();
    expect(screen.getByTestId('scan-result-open-works')).toHaveTextContent('Back to Works');
  });

  it('speaks Persian', async () => {
    await open(TOKEN, EVIDENCE, { locale: 'fa' });
    expect(screen.getByText('جزئیات مدرک')).toBeTruthy();
    expect(screen.getByTestId('scan-result-title')).toHaveTextContent('ممیزی هفتهٔ گذشته');
    expect(screen.getByTestId('scan-result-captured-by')).toHaveTextContent(/^ثبت\u200cکننده/);
    expect(screen.getByTestId('scan-result-place')).toHaveTextContent(/شعبهٔ مرکزی$/);
    expect(screen.getByTestId('scan-result-open-works')).toHaveTextContent('بازگشت به کارها');
  });

  it.each([
    ['another organisation', '12', true],
    ['the active one', '7', false],
    ['no active organisation', null, false],
  ] as const)('tells evidence of another organisation: %s', async (_case, active, banner) => {
    await open(TOKEN, EVIDENCE, { active });
    expect(!!screen.queryByTestId('scan-result-other-org')).toBe(banner);
    expect(screen.getByTestId('scan-result-card')).toBeTruthy();
  });

  it('shows dashes and no map for a capture without both coordinates', async () => {
    await open(TOKEN, {
      ...EVIDENCE,
      lng: null,
      capturer_display_name: '',
      server_captured_at: '',
      visit_status: '',
      place_name: ' ',
      place_name_fa: '',
    });
    expect(screen.getByTestId('scan-result-no-coordinates')).toHaveTextContent(
      'No map coordinates are available for this evidence.',
    );
    expect(screen.queryByTestId('scan-result-map')).toBeNull();
    for (const id of ['captured-by', 'server-time', 'place', 'status']) {
      expect(screen.getByTestId(`scan-result-${id}`)).toHaveTextContent(/—$/);
    }
  });

  it('shows a server time that is no date as it came', async () => {
    await open(TOKEN, { ...EVIDENCE, server_captured_at: 'yesterday noon' });
    expect(screen.getByTestId('scan-result-server-time')).toHaveTextContent(/yesterday noon$/);
  });

  it.each([403, 404])('tells a %i as not available, without Retry', async (status) => {
    await open(TOKEN, new ApiException(status, 'forbidden', 'no'));
    expect(screen.getByTestId('scan-result-error')).toHaveTextContent(
      'This evidence is not available for your account.',
    );
    expect(screen.queryByTestId('scan-result-retry')).toBeNull();
  });

  it('offers Retry for other failures and loads again', async () => {
    let down = true;
    const { lookups } = await open(TOKEN, () => {
      if (down) throw new ApiException(500, 'server_error', 'boom');
      return EVIDENCE;
    });
    expect(screen.getByTestId('scan-result-error')).toHaveTextContent(
      'Could not load evidence details. Try again.',
    );
    down = false;
    fireEvent.press(screen.getByTestId('scan-result-retry'));
    await turn();
    expect(screen.getByTestId('scan-result-card')).toBeTruthy();
    expect(lookups()).toHaveLength(2);
  });

  it.each([['a wrong type', { title: 5, lat: 'north', execution_inside: 'yes' }]])(
    'reads an answer with %s without failing',
    async (_case, answer) => {
      await open(TOKEN, answer);
      expect(screen.getByTestId('scan-result-card')).toBeTruthy();
      expect(screen.getByTestId('scan-result-no-coordinates')).toBeTruthy();
    },
  );

  it.each(['', '  '])(
    'answers a blank token %j with the 404 text and sends nothing',
    async (token) => {
      const { lookups } = await open(token, EVIDENCE);
      expect(screen.getByTestId('scan-result-error')).toHaveTextContent(
        'This evidence is not available for your account.',
      );
      expect(lookups()).toEqual([]);
    },
  );
});
