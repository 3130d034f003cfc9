import type { PlatformThemeData } from './PlatformTheme';
import { resized, weighted } from './typography';

/**
 * The theme of the home shell: the current one with its navigation-bar labels in the medium
 * label style of Vazirmatn, 13 px weight 700 when selected and 12 px weight 500 otherwise.
 */
export function withShellNavigationLabels(theme: PlatformThemeData): PlatformThemeData {
  const base = theme.textTheme.labelMedium;
  const bar = theme.components.navigationBar;
  return {
    ...theme,
    components: {
      ...theme.components,
      navigationBar: {
        ...bar,
        label: { ...weighted(resized(base, 12), 500), color: bar.label.color },
        selectedLabel: { ...weighted(resized(base, 13), 700), color: bar.selectedLabel.color },
      },
    },
  };
}
