import type { AppLocalizations } from '../../../i18n';
import { OemSettingsUnavailable, type OemSettingsBridge } from '../../../platform/oemSettings/port';
import type { DeviceInfo } from '../../../platform/device/port';

export const DeliveryHealthLevels = [
  'disabledByUser',
  'permissionMissing',
  'atRisk',
  'healthy',
] as const;
export type DeliveryHealthLevel = (typeof DeliveryHealthLevels)[number];

export const DeliveryFixes = [
  'grantNotificationPermission',
  'enableBackgroundDelivery',
  'requestBatteryExemption',
  'openOemAutostartSettings',
] as const;
export type DeliveryFix = (typeof DeliveryFixes)[number];

export interface DeliveryHealth {
  readonly level: DeliveryHealthLevel;
  readonly fixes: readonly DeliveryFix[];
}

/** The value the delivery controller starts with. */
export const initialDeliveryHealth: DeliveryHealth = { level: 'atRisk', fixes: [] };

export function deliveryHealthEquals(a: DeliveryHealth, b: DeliveryHealth): boolean {
  return (
    a.level === b.level &&
    a.fixes.length === b.fixes.length &&
    a.fixes.every((f, i) => f === b.fixes[i])
  );
}

export interface DeliveryInputs {
  readonly permissionGranted: boolean;
  readonly backgroundDelivery: boolean;
  readonly serviceRunning: boolean;
  readonly batteryExempt: boolean;
  readonly manufacturerNeedsGuidance: boolean;
  /** When the interactive stream last connected (ms since the epoch), or null. */
  readonly lastConnectedAtMs: number | null;
}

/** A last connection more than this long ago makes delivery doubtful. */
export const STALE_CONNECTION_MS = 600_000;

export function _connectionIsStale(inputs: DeliveryInputs, nowMs: number): boolean {
  if (inputs.lastConnectedAtMs === null) return false;
  return nowMs - inputs.lastConnectedAtMs > STALE_CONNECTION_MS;
}

export function evaluateDeliveryHealth(inputs: DeliveryInputs, nowMs: number): DeliveryHealth {
  if (!inputs.backgroundDelivery)
    return { level: 'disabledByUser', fixes: ['enableBackgroundDelivery'] };
  if (!inputs.permissionGranted)
    return { level: 'permissionMissing', fixes: ['grantNotificationPermission'] };
  const battery: DeliveryFix[] = inputs.batteryExempt ? [] : ['requestBatteryExemption'];
  const guidance: DeliveryFix[] = inputs.manufacturerNeedsGuidance
    ? ['openOemAutostartSettings']
    : [];
  if (!inputs.batteryExempt || !inputs.serviceRunning || _connectionIsStale(inputs, nowMs)) {
    return { level: 'atRisk', fixes: [...battery, ...guidance] };
  }
  return { level: 'healthy', fixes: guidance };
}

export type OemFamily = 'xiaomi' | 'huawei' | 'oppo' | 'vivo' | 'samsung' | 'other';

const FAMILY_TESTS: readonly [readonly string[], OemFamily][] = [
  [['xiaomi', 'redmi', 'poco'], 'xiaomi'],
  [['huawei', 'honor'], 'huawei'],
  [['oppo', 'realme', 'oneplus'], 'oppo'],
  [['vivo', 'iqoo'], 'vivo'],
  [['samsung'], 'samsung'],
];

export function oemFamilyFor(manufacturer: string | null | undefined): OemFamily {
  const m = (manufacturer ?? '').trim().toLowerCase();
  if (!m) return 'other';
  for (const [names, family] of FAMILY_TESTS) if (names.some((n) => m.includes(n))) return family;
  return 'other';
}

export function oemNeedsAutostartGuidance(manufacturer: string | null | undefined): boolean {
  return oemFamilyFor(manufacturer) !== 'other';
}

const AUTOSTART: Partial<Record<OemFamily, { package: string; activity: string }>> = {
  xiaomi: {
    package: 'com.miui.securitycenter',
    activity: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
  },
  huawei: {
    package: 'com.huawei.systemmanager',
    activity: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  oppo: {
    package: 'com.coloros.safecenter',
    activity: 'com.coloros.safecenter.permission.startup.StartupAppListActivity',
  },
  vivo: {
    package: 'com.vivo.permissionmanager',
    activity: 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity',
  },
};

export function oemAutostartActivity(manufacturer: string | null | undefined) {
  return AUTOSTART[oemFamilyFor(manufacturer)] ?? null;
}

/** Opens the manufacturer's auto-start screen; false when there is none or it cannot be opened. */
export async function openOemAutostartSettings(
  bridge: OemSettingsBridge,
  manufacturer: string | null | undefined,
): Promise<boolean> {
  const target = oemAutostartActivity(manufacturer);
  if (!target) return false;
  try {
    return (await bridge.openComponent(target.package, target.activity)) === true;
  } catch (e) {
    if (e instanceof OemSettingsUnavailable) return false;
    throw e;
  }
}

/** The manufacturer's name, or "" when it cannot be read. */
export async function readDeviceManufacturer(device: DeviceInfo): Promise<string> {
  try {
    return (await device.manufacturer()) ?? '';
  } catch {
    return '';
  }
}

const cap = <T extends string>(s: T) => (s.charAt(0).toUpperCase() + s.slice(1)) as Capitalize<T>;

export function deliveryHealthSummary(level: DeliveryHealthLevel, l10n: AppLocalizations): string {
  return l10n[`deliveryHealthSummary${cap(level)}`];
}

export function deliveryFixLabel(fix: DeliveryFix, l10n: AppLocalizations): string {
  return l10n[`deliveryFix${cap(fix)}`];
}

export function oemAutostartInstructions(family: OemFamily, l10n: AppLocalizations): string {
  return l10n[`deliveryOemGuidance${cap(family)}`];
}
