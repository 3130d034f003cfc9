import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixedColors } from '../theme/PlatformColorTokens';
import { usePlatformColors } from '../theme/ThemeContext';
import { PlatformPrimaryButton } from './buttons';
import type { IconRenderer } from './paint';
import { AppText } from '../text';

export type PlatformHintTone = 'info' | 'warn' | 'error';

/** One line of hint text, coloured by its tone. */
export function PlatformHintText({
  text,
  tone,
  testID,
}: {
  text: string;
  tone: PlatformHintTone;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const color =
    tone === 'warn' ? colors.warningText : tone === 'error' ? colors.errorText : colors.hintText;
  return (
    <AppText testID={testID} variant="bodySmall" size={13.4} color={color}>
      {text}
    </AppText>
  );
}

/** The red box of an error message; screen readers announce every new message. */
export function PlatformErrorBanner({ message, testID }: { message: string; testID?: string }) {
  const colors = usePlatformColors();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[
        styles.banner,
        { backgroundColor: colors.dangerSurface, borderColor: colors.dangerBorder },
      ]}
    >
      <AppText color={colors.dangerText}>{message}</AppText>
    </View>
  );
}

/** A failure in place of a page's content, with a retry button. */
export function PlatformErrorState({
  message,
  retryLabel,
  onRetry,
  testID,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.centredColumn}>
      <PlatformErrorBanner message={message} />
      <View style={styles.gap} />
      <PlatformPrimaryButton onPressed={onRetry} testID={testID ? `${testID}-retry` : undefined}>
        {retryLabel}
      </PlatformPrimaryButton>
    </View>
  );
}

/** A progress ring above a message, centred. */
export function PlatformLoadingState({ message, testID }: { message: string; testID?: string }) {
  const colors = usePlatformColors();
  return (
    <View testID={testID} style={styles.centred}>
      <ActivityIndicator size={28} color={fixedColors.brandViolet} />
      <AppText color={colors.mutedForeground} style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

/** A message for an empty page, with an optional icon in a circle above it. */
export function PlatformEmptyState({
  message,
  icon,
  testID,
}: {
  message: string;
  icon?: IconRenderer;
  testID?: string;
}) {
  const colors = usePlatformColors();
  return (
    <View testID={testID} style={styles.centred}>
      {icon ? (
        <View
          testID={testID ? `${testID}-icon` : undefined}
          style={[
            styles.iconCircle,
            { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
          ]}
        >
          {icon({ size: 32, color: colors.mutedForeground })}
        </View>
      ) : null}
      <AppText variant="bodyLarge" color={colors.mutedForeground} style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  centredColumn: { flex: 1, justifyContent: 'center', padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { height: 12 },
  message: { marginTop: 12, textAlign: 'center' },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
