import { useState } from 'react';

import { useAppLocalizations, useLocaleController, type AppLocalizations } from '../../i18n';
import { useKeepScreenOnController, useThemeModeController } from '../../ui/prefs/scopes';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import type { SettingsLanguage } from './SettingsController';
import { DarkModeIcon, LightModeIcon, PhoneIcon, TranslateIcon } from '../../ui/icons';
import { ACCENT, rowIcon, SettingsRow, SwitchRow, RowChevron } from '../../ui/widgets/settingsRows';
import { BottomSheet, BottomSheetRow } from '../../ui/overlays';

/** The first group: language (through a sheet), appearance and keep screen on. */
export function SettingsGeneralSection({
  onChooseLanguage,
}: {
  onChooseLanguage: (code: SettingsLanguage) => void;
}) {
  const t = useAppLocalizations();
  const locale = useLocaleController();
  const themeMode = useThemeModeController();
  const keepScreenOn = useKeepScreenOnController();
  const [languageSheet, setLanguageSheet] = useState(false);
  const dark = themeMode.mode === 'dark';

  return (
    <>
      <PlatformSettingsGroup title={t.settingsTitle}>
        <SettingsRow
          testID="settings-language"
          icon={rowIcon(TranslateIcon)}
          title={t.settingsLanguage}
          subtitle={locale.locale === 'en' ? t.settingsLanguageEnglish : t.settingsLanguageFarsi}
          trailing={<RowChevron />}
          onPress={() => setLanguageSheet(true)}
        />
        <SwitchRow
          testID="settings-appearance"
          icon={rowIcon(dark ? DarkModeIcon : LightModeIcon)}
          title={t.settingsAppearance}
          subtitle={dark ? t.settingsDarkMode : t.settingsLightMode}
          value={dark}
          onChange={() => void themeMode.toggle()}
          onPress={() => void themeMode.toggle()}
        />
        <SwitchRow
          testID="settings-keep-screen-on"
          icon={rowIcon(PhoneIcon)}
          title={t.settingsKeepScreenOn}
          subtitle={t.settingsKeepScreenOnSubtitle}
          value={keepScreenOn.enabled}
          onChange={(v) => void keepScreenOn.setEnabled(v)}
          onPress={() => void keepScreenOn.setEnabled(!keepScreenOn.enabled)}
        />
      </PlatformSettingsGroup>
      {languageSheet ? (
        <LanguageSheet
          t={t}
          onClose={(code) => {
            setLanguageSheet(false);
            if (code !== null) onChooseLanguage(code);
          }}
        />
      ) : null}
    </>
  );
}

function LanguageSheet({
  t,
  onClose,
}: {
  t: AppLocalizations;
  onClose: (code: SettingsLanguage | null) => void;
}) {
  const row = (code: SettingsLanguage, label: string) => (
    <BottomSheetRow
      testID={`settings-language-${code}`}
      label={label}
      icon={<TranslateIcon size={22} color={ACCENT} />}
      onPress={() => onClose(code)}
    />
  );
  return (
    <BottomSheet
      testID="settings-language-sheet"
      barrierTestID="settings-language-barrier"
      onDismiss={() => onClose(null)}
    >
      {row('fa', t.settingsLanguageFarsi)}
      {row('en', t.settingsLanguageEnglish)}
    </BottomSheet>
  );
}
