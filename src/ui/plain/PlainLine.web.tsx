import type { CSSProperties } from 'react';

import { useTextDirection } from '../../i18n/textDirectionContext';
import { writtenDirection } from '../../i18n/writtenDirection';
import type { FontWeight } from '../theme/fonts';
import type { PlatformThemeData } from '../theme/PlatformTheme';
import { usePlatformTheme } from '../theme/ThemeContext';
import { resized, weighted } from '../theme/typography';
import { LINE_CLASS, ONE_LINE_CLASS, SOME_LINES_CLASS } from './plainLooks.web';
import type { PlainLineProps } from './plainTypes';

const fonts = new WeakMap<PlatformThemeData, Map<string, CSSProperties>>();

/** The font of body medium at `size` and `weight` in `theme`, worked out once. */
function fontOf(theme: PlatformThemeData, size: number, weight: FontWeight | undefined) {
  let byKey = fonts.get(theme);
  if (!byKey) fonts.set(theme, (byKey = new Map()));
  const key = `${size}/${weight ?? ''}`;
  let font = byKey.get(key);
  if (!font) {
    let s = resized(theme.textTheme.bodyMedium, size);
    if (weight !== undefined) s = weighted(s, weight);
    font = {
      fontFamily: s.fontFamily,
      fontSize: `${size}px`,
      lineHeight: s.lineHeight === undefined ? undefined : `${s.lineHeight}px`,
      letterSpacing: s.letterSpacing === undefined ? undefined : `${s.letterSpacing}px`,
      color: s.color as string | undefined,
    };
    byKey.set(key, font);
  }
  return font;
}

/**
 * A text of a long list's row in the app's type, laid out as a text is: in the browser a
 * bare element with the font of the theme, in the app's direction or its own.
 */
export function PlainLine({
  testID,
  look,
  size = 14,
  weight,
  color,
  written,
  lineHeight,
  numberOfLines,
  children,
}: PlainLineProps) {
  const theme = usePlatformTheme();
  const appDirection = useTextDirection();
  const font = fontOf(theme, size, weight);
  const lines = numberOfLines ?? 0;
  const style =
    color === undefined && lineHeight === undefined && lines < 2
      ? font
      : {
          ...font,
          ...(color === undefined ? null : { color }),
          ...(lineHeight === undefined ? null : { lineHeight: `${lineHeight}px` }),
          ...(lines > 1 ? { WebkitLineClamp: lines } : null),
        };
  let cls = LINE_CLASS;
  if (lines === 1) cls += ` ${ONE_LINE_CLASS}`;
  else if (lines > 1) cls += ` ${SOME_LINES_CLASS}`;
  if (look) cls += ` ${String(look)}`;
  return (
    <div
      data-testid={testID}
      dir={written ? writtenDirection(children, appDirection) : appDirection}
      className={cls}
      style={style}
    >
      {children}
    </div>
  );
}
