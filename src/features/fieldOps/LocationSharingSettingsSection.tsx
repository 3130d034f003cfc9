/**
 * The location-sharing block of the settings screen: a "Location" group with the consent
 * switch while an organisation is active. The consent itself (read, grant, withdraw) lives
 * on the server's field-operations side, which this app has no client for yet; until it
 * has, the section draws nothing, rather than a switch that could neither show nor save
 * the consent.
 */
export function LocationSharingSettingsSection() {
  return null;
}
