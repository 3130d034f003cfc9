import { StyleSheet, View } from 'react-native';

import { lookupAppLocalizations, useMaybeLocaleController } from '../../../i18n';
import { AppText } from '../../../ui/text';

/**
 * A neutral page standing in for a screen that is not in the app yet. `name` is the screen's
 * name (its test id is "pending-" + name); `args` are the values the screen is built with,
 * kept on the view so tests can see what the route handed over.
 */
export function PendingPage({
  name,
  args = {},
}: {
  name: string;
  args?: Readonly<Record<string, string | boolean | null>>;
}) {
  const controller = useMaybeLocaleController();
  const texts = lookupAppLocalizations(controller?.locale ?? 'fa');
  return (
    <View style={styles.page} testID={`pending-${name}`} accessibilityHint={JSON.stringify(args)}>
      <AppText variant="bodyLarge" style={styles.body}>
        {texts.routerPagePending}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { textAlign: 'center', opacity: 0.7 },
});
