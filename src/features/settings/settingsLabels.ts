import type { AppLocalizations } from '../../i18n';
import type { PackageInfo } from '../../platform';
import type { SettingsDeliveryStatus } from './settingsDelivery';

/** The version row's subtitle: "1.4.1 (56)", the name alone without a build number. */
export function versionLabel(info: PackageInfo): string {
  const build = info.buildNumber.trim();
  return build !== '' ? `${info.version} (${build})` : info.version;
}

export function deliveryStatusLabel(
  status: SettingsDeliveryStatus | null,
  t: AppLocalizations,
): string {
  switch (status) {
    case 'connected':
      return t.settingsStatusConnected;
    case 'polling':
      return t.settingsStatusPolling;
    case 'authRequired':
      return t.settingsStatusAuthRequired;
    default:
      return t.settingsStatusOff;
  }
}
