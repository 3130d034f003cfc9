import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTextDirection } from '../../i18n/textDirectionContext';
import { ArrowBackIcon } from '../icons/markIcons';
import { AppText } from '../text';
import { usePlatformTheme } from '../theme/ThemeContext';
import { useDocumentTitle } from './documentTitle';

/**
 * The app bar of a page pushed over the shell, its banner, which names the window too: the back control of the platform's
 * convention (an arrow pointing to the start side, so to the right in Persian) and the
 * title at the start.
 */
export function PageAppBar(props: {
  title: string;
  backLabel: string;
  onBack: () => void;
  testID?: string;
}) {
  const theme = usePlatformTheme();
  const direction = useTextDirection();
  const bar = theme.components.appBar;
  useDocumentTitle(props.title);
  return (
    <SafeAreaView
      edges={['top']}
      role="banner"
      style={[styles.bar, bar.container]}
      testID={props.testID}
    >
      <Pressable
        testID="page-back"
        accessibilityRole="button"
        accessibilityLabel={props.backLabel}
        onPress={props.onBack}
        style={styles.back}
      >
        <ArrowBackIcon size={bar.iconSize} color={bar.iconColor} direction={direction} />
      </Pressable>
      <View style={styles.title}>
        <AppText variant="appBarTitle" accessibilityRole="header" numberOfLines={1}>
          {props.title}
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4, gap: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
