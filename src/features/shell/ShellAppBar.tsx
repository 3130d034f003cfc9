import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../i18n';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import { MenuIcon } from '../../ui/icons';
import { ShellGpsButton } from './ShellGpsButton';
import { ShellNetworkStatus } from './ShellNetworkStatus';
import { AppText } from '../../ui/text';
import { useDocumentTitle } from '../../ui/widgets/documentTitle';

/** The shell's app bar: the menu button, the title, the network and GPS status. */
export function ShellAppBar({ onOpenMenu }: { onOpenMenu: () => void }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const theme = usePlatformTheme();
  useDocumentTitle(t.homeShellTitle);
  return (
    <SafeAreaView
      edges={['top']}
      role="banner"
      style={[styles.appBar, theme.components.appBar.container]}
    >
      <Pressable
        testID="app-shell-menu"
        accessibilityRole="button"
        accessibilityLabel={t.homeShellOpenMenu}
        onPress={onOpenMenu}
        style={styles.menuButton}
      >
        <MenuIcon size={24} color={colors.foreground} />
      </Pressable>
      <AppText variant="appBarTitle" style={styles.fill} accessibilityRole="header">
        {t.homeShellTitle}
      </AppText>
      <ShellNetworkStatus />
      <ShellGpsButton />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    gap: 4,
  },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
