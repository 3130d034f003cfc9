import { useTextDirection } from '../../i18n/textDirectionContext';
import { writtenDirection } from '../../i18n/writtenDirection';
import type { Color } from '../theme/color';
import type { FontWeight } from '../theme/fonts';
import type { PlatformThemeData } from '../theme/PlatformTheme';
import { usePlatformTheme } from '../theme/ThemeContext';
import { resized, weighted, type TextStyleName } from '../theme/typography';
import { declarationsOf } from './plainCss.web';
import { LINE_CLASS, ONE_LINE_CLASS, sharedClasses, SOME_LINES_CLASS } from './plainLooks.web';
import type { PlainLineProps } from './plainTypes';

/** The font class of each look a theme asked for (null: drawn inline), by theme. */
const byTheme = new WeakMap<PlatformThemeData, Map<string, string | null>>();
/**
 * Font classes the page may make. The rows' texts take a few fixed looks a theme; should
 * themes or colours keep changing (a theme fading into another makes one a frame), the texts
 * of looks past this many take their font inline.
 */
export const MAX_FONT_CLASSES = 400;
/**
 * Font classes of the page, by their declarations: every theme with the same font and colour
 * shares one, so the rows' texts carry no style of their own and share their computed style.
 */
const fontClassOf = sharedClasses('plain-font', MAX_FONT_CLASSES);

interface FontLook {
  readonly variant: TextStyleName;
  readonly size: number | undefined;
  readonly weight: FontWeight | undefined;
  readonly color: Color | undefined;
  readonly lineHeight: number | undefined;
  readonly lines: number;
}

/** `look`'s style of the type scale at its size, weight and colour in `theme`, as an element's style. */
function fontStyle(theme: PlatformThemeData, look: FontLook): Record<string, string> {
  let s = theme.textTheme[look.variant];
  if (look.size !== undefined) s = resized(s, look.size);
  if (look.weight !== undefined) s = weighted(s, look.weight);
  const lineHeight = look.lineHeight ?? s.lineHeight;
  const color = look.color ?? (s.color as Color | undefined);
  const out: Record<string, string> = {};
  if (s.fontSize !== undefined) out.fontSize = `${s.fontSize}px`;
  if (s.fontFamily) out.fontFamily = s.fontFamily;
  if (lineHeight !== undefined) out.lineHeight = `${lineHeight}px`;
  if (s.letterSpacing !== undefined) out.letterSpacing = `${s.letterSpacing}px`;
  if (color !== undefined) out.color = color;
  if (look.lines > 1) out.WebkitLineClamp = String(look.lines);
  return out;
}

/** The class of `look` in `theme`, made on first use; null past the page's share. */
export function fontClass(theme: PlatformThemeData, look: FontLook): string | null {
  let looks = byTheme.get(theme);
  if (!looks) byTheme.set(theme, (looks = new Map()));
  const key = `${look.variant}/${look.size ?? ''}/${look.weight ?? ''}/${look.color ?? ''}/${look.lineHeight ?? ''}/${look.lines}`;
  let cls = looks.get(key);
  if (cls === undefined) {
    cls = fontClassOf(declarationsOf(fontStyle(theme, look)));
    looks.set(key, cls);
  }
  return cls;
}

/**
 * A text of a long list's row in the app's type, laid out as a text is: in the browser a
 * bare element with a class for its font, in the app's direction or its own.
 */
export function PlainLine({
  testID,
  look,
  variant = 'bodyMedium',
  size,
  weight,
  color,
  written,
  lineHeight,
  numberOfLines,
  children,
}: PlainLineProps) {
  const theme = usePlatformTheme();
  const appDirection = useTextDirection();
  const lines = numberOfLines ?? 0;
  const font: FontLook = { variant, size, weight, color, lineHeight, lines };
  const fontCls = fontClass(theme, font);
  let cls = LINE_CLASS;
  if (lines === 1) cls += ` ${ONE_LINE_CLASS}`;
  else if (lines > 1) cls += ` ${SOME_LINES_CLASS}`;
  if (fontCls) cls += ` ${fontCls}`;
  if (look) cls += ` ${String(look)}`;
  return (
    <div
      data-testid={testID}
      dir={written ? writtenDirection(children, appDirection) : appDirection}
      className={cls}
      style={fontCls ? undefined : fontStyle(theme, font)}
    >
      {children}
    </div>
  );
}
