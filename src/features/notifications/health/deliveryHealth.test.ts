import { lookupAppLocalizations } from '../../../i18n';
import { FakeOemSettingsBridge } from '../../../platform/oemSettings/fake';
import {
  deliveryFixLabel,
  deliveryHealthSummary,
  evaluateDeliveryHealth,
  oemAutostartInstructions,
  oemFamilyFor,
  openOemAutostartSettings,
  readDeviceManufacturer,
  type DeliveryInputs,
} from './deliveryHealth';

const NOW = 1_700_000_000_000;
const allWell: DeliveryInputs = {
  permissionGranted: true,
  backgroundDelivery: true,
  serviceRunning: true,
  batteryExempt: true,
  manufacturerNeedsGuidance: false,
  lastConnectedAtMs: NOW - 1000,
};

describe('delivery health', () => {
  it.each<[string, Partial<DeliveryInputs>, string, string[]]>([
    [
      'delivery off wins over a missing permission',
      { backgroundDelivery: false, permissionGranted: false },
      'disabledByUser',
      ['enableBackgroundDelivery'],
    ],
    [
      'permission missing',
      { permissionGranted: false },
      'permissionMissing',
      ['grantNotificationPermission'],
    ],
    [
      'not exempt on a phone that needs guidance',
      { batteryExempt: false, manufacturerNeedsGuidance: true },
      'atRisk',
      ['requestBatteryExemption', 'openOemAutostartSettings'],
    ],
    ['service not running', { serviceRunning: false }, 'atRisk', []],
    ['last connection 601 s ago', { lastConnectedAtMs: NOW - 601_000 }, 'atRisk', []],
    ['last connection exactly 600 s ago', { lastConnectedAtMs: NOW - 600_000 }, 'healthy', []],
    ['never connected is not stale', { lastConnectedAtMs: null }, 'healthy', []],
    [
      'healthy phone of a known maker keeps its auto-start fix',
      { manufacturerNeedsGuidance: true },
      'healthy',
      ['openOemAutostartSettings'],
    ],
  ])('%s', (_name, change, level, fixes) => {
    expect(evaluateDeliveryHealth({ ...allWell, ...change }, NOW)).toEqual({ level, fixes });
  });

  it('maps manufacturers to their families', () => {
    const cases: [string, string][] = [
      [' Xiaomi ', 'xiaomi'],
      ['POCO', 'xiaomi'],
      ['HONOR', 'huawei'],
      ['realme', 'oppo'],
      ['OnePlus', 'oppo'],
      ['iQOO', 'vivo'],
      ['samsung', 'samsung'],
      ['Google', 'other'],
      ['', 'other'],
    ];
    for (const [maker, family] of cases)
      expect([maker, oemFamilyFor(maker)]).toEqual([maker, family]);
  });

  it('opens the auto-start screen only where the phone has one', async () => {
    const bridge = new FakeOemSettingsBridge(['com.miui.securitycenter']);
    expect(await openOemAutostartSettings(bridge, 'Xiaomi')).toBe(true);
    expect(bridge.opened).toEqual([
      ['com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity'],
    ]);
    // A Samsung phone has no such screen; a missing package reads false.
    expect(await openOemAutostartSettings(bridge, 'samsung')).toBe(false);
    expect(await openOemAutostartSettings(bridge, 'HUAWEI')).toBe(false);
    const broken = { openComponent: () => Promise.reject(new TypeError('bug')) };
    await expect(openOemAutostartSettings(broken, 'vivo')).rejects.toThrow('bug');
  });

  it('reads an unknown manufacturer as empty', async () => {
    expect(
      await readDeviceManufacturer({ manufacturer: () => Promise.reject(new Error('x')) }),
    ).toBe('');
  });

  it('words the summary, fixes and guidance in the app language', () => {
    expect(deliveryHealthSummary('healthy', lookupAppLocalizations('en'))).toBe(
      'Notifications are working',
    );
    expect(deliveryHealthSummary('atRisk', lookupAppLocalizations('fa'))).toBe(
      'ممکن است وقتی برنامه بسته است اعلان‌ها نرسد',
    );
    expect(deliveryFixLabel('requestBatteryExemption', lookupAppLocalizations('en'))).toBe(
      'Allow running in the background',
    );
    expect(oemAutostartInstructions('oppo', lookupAppLocalizations('en'))).toContain(
      'Background app management',
    );
  });
});
