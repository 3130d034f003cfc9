import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionView } from './DirectionView';
import { useDocumentLanguage } from './documentLanguage';
import { textDirectionFor, type AppLocale } from './locale';
import { useMaybeLocaleController } from './LocaleScope';

function directionalityBuilder(child: ReactNode | null | undefined, locale: string): ReactElement {
  return (
    <DirectionView direction={textDirectionFor(locale)} style={styles.fill}>
      {child ?? <View style={styles.empty} />}
    </DirectionView>
  );
}

/** Text direction helpers of the app languages. */
export const PlatformI18n = {
  textDirectionFor,
  /** Places `child` under the direction of `locale`; no child gives an empty box. */
  directionalityBuilder,
} as const;

/**
 * Lays its subtree out in the direction of the current language (Persian when no
 * `LocaleScope` is above it) and follows a change of language at once.
 */
export function PlatformDirectionality({ children }: { children?: ReactNode }) {
  const controller = useMaybeLocaleController();
  const locale: AppLocale = controller?.locale ?? 'fa';
  useDocumentLanguage(locale);
  return directionalityBuilder(children, locale);
}

/** The wrapper the root puts around every route. */
export function platformDirectionalityBuilder(child: ReactNode): ReactElement {
  return <PlatformDirectionality>{child}</PlatformDirectionality>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
});
