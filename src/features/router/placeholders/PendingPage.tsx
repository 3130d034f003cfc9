import { StyleSheet, View } from 'react-native';

import {
  lookupAppLocalizations,
  useMaybeLocaleController,
  type AppLocalizations,
} from '../../../i18n';
import { useBackOrHome } from '../../../navigation';
import { usePlatformTheme } from '../../../ui/theme';
import { PageAppBar } from '../../../ui/widgets/PageAppBar';
import { AppText } from '../../../ui/text';

/**
 * A neutral page standing in for a screen that is not in the app yet. `name` is the screen's
 * name (its test id is "pending-" + name); `args` are the values the screen is built with,
 * kept on the view so tests can see what the route handed over.
 */
export function PendingPage({
  name,
  args = {},
  pushedTitle,
}: {
  name: string;
  args?: Readonly<Record<string, string | boolean | null>>;
  /** A page pushed over the shell gets an app bar with this title and the back control. */
  pushedTitle?: (texts: AppLocalizations) => string;
}) {
  const controller = useMaybeLocaleController();
  const texts = lookupAppLocalizations(controller?.locale ?? 'fa');
  const background = usePlatformTheme().scaffoldBackgroundColor;
  const back = useBackOrHome();
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {pushedTitle ? (
        <PageAppBar title={pushedTitle(texts)} backLabel={texts.navigateBack} onBack={back} />
      ) : null}
      <View style={styles.page} testID={`pending-${name}`} accessibilityHint={JSON.stringify(args)}>
        <AppText variant="bodyLarge" style={styles.body}>
          {texts.routerPagePending}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { textAlign: 'center', opacity: 0.7 },
});
