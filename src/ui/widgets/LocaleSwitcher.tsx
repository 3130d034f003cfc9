import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChevronDownIcon } from '../icons/navigationIcons';
import { AppText } from '../text';
import { useAccentTextColor, usePlatformColors } from '../theme/ThemeContext';
import { chosenProps } from './a11yProps';
import { Tappable } from './Tappable';
import { useLocaleController, useSignedOutLocalizations } from '../../i18n/signedOut';

/**
 * The compact language drop-down of the sign-in pages: "English" and the Persian-named
 * item; choosing one switches the app language (the server is not told).
 */
export function LocaleSwitcher() {
  const t = useSignedOutLocalizations();
  const controller = useLocaleController();
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  const [open, setOpen] = useState(false);
  const selected = controller.locale === 'en' ? 'en' : 'fa';
  const items = [
    { code: 'en', label: t.localeEnglish },
    { code: 'fa', label: t.localeFarsi },
  ] as const;

  const shown = items.find((i) => i.code === selected)?.label ?? '';
  const choose = (code: 'en' | 'fa') => {
    setOpen(false);
    controller
      .setLocale(code)
      .catch((e: unknown) => console.warn('Could not store the language', e));
  };

  return (
    <View style={styles.anchor}>
      <Tappable
        testID="locale-switcher"
        accessibilityRole="button"
        // The name begins with what the button shows, as a speech command says it.
        accessibilityLabel={`${shown} (${t.localeSwitcherLabel})`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.button}
      >
        <AppText>{shown}</AppText>
        <ChevronDownIcon size={18} color={colors.mutedForeground} />
      </Tappable>
      {open ? (
        <View
          testID="locale-switcher-menu"
          style={[
            styles.menu,
            { backgroundColor: colors.surfaceRaised, borderColor: colors.border },
          ]}
        >
          {items.map((item) => (
            <Tappable
              key={item.code}
              testID={`locale-switcher-${item.code}`}
              accessibilityRole="button"
              {...chosenProps(item.code === selected)}
              onPress={() => choose(item.code)}
              style={styles.item}
            >
              <AppText color={item.code === selected ? accentText : colors.foreground}>
                {item.label}
              </AppText>
            </Tappable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start', zIndex: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  menu: {
    position: 'absolute',
    top: '100%',
    start: 0,
    minWidth: 120,
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 4,
    elevation: 4,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
});
