import { PlatformTheme } from './PlatformTheme';
import { vazirmatnFamilies } from './fonts';
import { withShellNavigationLabels } from './shellTheme';

it.each([PlatformTheme.light, PlatformTheme.dark])(
  'gives the shell its bar labels, the rest unchanged',
  (theme) => {
    const shell = withShellNavigationLabels(theme);
    const bar = shell.components.navigationBar;
    expect(bar.selectedLabel).toMatchObject({ fontSize: 13, fontFamily: vazirmatnFamilies[700] });
    expect(bar.label).toMatchObject({ fontSize: 12, fontFamily: vazirmatnFamilies[500] });
    expect(bar.selectedLabel.color).toBe(theme.components.navigationBar.selectedLabel.color);
    expect(bar.label.color).toBe(theme.components.navigationBar.label.color);
    expect(bar.selectedLabel.letterSpacing).toBe(theme.textTheme.labelMedium.letterSpacing);
    expect({ ...shell, components: { ...shell.components, navigationBar: null } }).toEqual({
      ...theme,
      components: { ...theme.components, navigationBar: null },
    });
  },
);
