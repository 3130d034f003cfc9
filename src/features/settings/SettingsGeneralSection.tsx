import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useLocaleController, type AppLocalizations } from '../../i18n';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { useKeepScreenOnController, useThemeModeController } from '../../ui/prefs/scopes';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { PlatformSettingsGroup } from '../../ui/widgets/cards';
import type { SettingsLanguage } from './SettingsController';
import { ChevronIcon, DarkModeIcon, LightModeIcon, PhoneIcon, TranslateIcon } from '../../ui/icons';
import { ACCENT, rowIcon, rowStyles, SettingsRow, SwitchRow } from './settingsRows';

/** The first group: language (through a sheet), appearance and keep screen on. */
export function SettingsGeneralSection({
  onChooseLanguage,
}: {
  onChooseLanguage: (code: SettingsLanguage) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const direction = useTextDirection();
  const locale = useLocaleController();
  const themeMode = useThemeModeController();
  const keepScreenOn = useKeepScreenOnController();
  const [languageSheet, setLanguageSheet] = useState(false);
  const dark = themeMode.mode === 'dark';
  const chevron = <ChevronIcon size={20} color={colors.mutedForeground} direction={direction} />;

  return (
    <>
      <PlatformSettingsGroup title={t.settingsTitle}>
        <SettingsRow
          testID="settings-language"
          icon={rowIcon(TranslateIcon)}
          title={t.settingsLanguage}
          subtitle={locale.locale === 'en' ? t.settingsLanguageEnglish : t.settingsLanguageFarsi}
          trailing={chevron}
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
  const colors = usePlatformColors();
  const row = (code: SettingsLanguage, label: string) => (
    <Pressable
      testID={`settings-language-${code}`}
      accessibilityRole="button"
      onPress={() => onClose(code)}
      style={styles.sheetRow}
    >
      <TranslateIcon size={22} color={ACCENT} />
      <Text style={[rowStyles.rowTitle, { color: colors.foreground }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Modal transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable
        testID="settings-language-barrier"
        style={styles.barrier}
        onPress={() => onClose(null)}
      />
      <View style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        {row('fa', t.settingsLanguageFarsi)}
        {row('en', t.settingsLanguageEnglish)}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
});
