import { StyleSheet } from 'react-native';

import type { PlainLooks, PlainStyle } from './plainTypes';

/** Fixed looks for plain boxes and lines: on a device, a style sheet. */
export function plainLooks<K extends string>(sheet: Record<K, PlainStyle>): PlainLooks<K> {
  return StyleSheet.create(sheet as Record<K, object>) as unknown as PlainLooks<K>;
}
