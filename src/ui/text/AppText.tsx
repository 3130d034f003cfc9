import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { Color } from '../theme/color';
import type { TextDirection } from '../../i18n/locale';
import { useTextDirection } from '../../i18n/textDirectionContext';
import { writtenDirection } from '../../i18n/writtenDirection';
import { vazirmatnFamilies, type FontWeight } from '../theme/fonts';
import { usePlatformTheme } from '../theme/ThemeContext';
import { resized, weighted, type TextStyleName } from '../theme/typography';
import { textDirProps } from './textDirProps';

const families: readonly string[] = Object.values(vazirmatnFamilies);
const isVazirmatn = (family: string) => families.includes(family);

/** A style of the theme's type scale, or the app-bar title. */
export type AppTextVariant = TextStyleName | 'appBarTitle';

export interface AppTextProps extends TextProps {
  /** The theme style the text starts from; body medium when not given. */
  readonly variant?: AppTextVariant;
  /** Another weight of Vazirmatn. */
  readonly weight?: FontWeight;
  /** A size fixed for this text; the line height scales with it. */
  readonly size?: number;
  /** The text colour; the theme's `foreground` when not given. */
  readonly color?: Color;
  /** Drawn in the system's monospace font instead (digests, codes to compare by eye). */
  readonly monospace?: boolean;
  /**
   * A text a person or a server wrote (a message, a preview, a name, a place): its direction
   * comes from its own first strong letter, not from the app's language.
   */
  readonly written?: boolean;
}

/** The direction of the paragraph an inner text run belongs to; null outside any text. */
const ParagraphDirection = createContext<TextDirection | null>(null);

/** The plain text of a text's children, nested runs included. */
export function plainTextOf(children: ReactNode): string {
  let out = '';
  Children.forEach(children, (c) => {
    if (typeof c === 'string' || typeof c === 'number') out += String(c);
    else if (isValidElement<{ children?: ReactNode }>(c)) out += plainTextOf(c.props.children);
  });
  return out;
}

/**
 * The app's text: a style of the current theme's type scale in Vazirmatn, laid out in the
 * app's direction (mixed runs go in `LtrRun`), or in its own with `written`. A run inside
 * another text follows its paragraph unless it is `written` itself.
 * `style` may add layout (margins, alignment) and colours; the font family stays the theme's.
 */
export function AppText({
  variant = 'bodyMedium',
  weight,
  size,
  color,
  monospace,
  written = false,
  style,
  children,
  ...rest
}: AppTextProps) {
  const theme = usePlatformTheme();
  const appDirection = useTextDirection();
  const paragraph = useContext(ParagraphDirection);
  const direction = written
    ? writtenDirection(plainTextOf(children), paragraph ?? appDirection)
    : (paragraph ?? appDirection);
  const base = useMemo(() => {
    let s: TextStyle =
      variant === 'appBarTitle' ? theme.components.appBar.title : theme.textTheme[variant];
    if (size !== undefined) s = resized(s, size);
    if (weight !== undefined) s = weighted(s, weight);
    return s;
  }, [theme, variant, size, weight]);
  // A theme style handed in through `style` (a button label) may pick another weight of
  // Vazirmatn; any other family gives way to the variant's.
  const own = style == null ? undefined : StyleSheet.flatten(style)?.fontFamily;
  const family = monospace ? 'monospace' : own && isVazirmatn(own) ? own : base.fontFamily;
  const text = (
    <Text
      {...(paragraph === null || written ? textDirProps(direction) : null)}
      {...rest}
      style={[base, color !== undefined && { color }, style, { fontFamily: family }]}
    >
      {children}
    </Text>
  );
  // Only a text holding an inner text can have a run that asks for its paragraph.
  const mayNest = typeof children === 'object' && children !== null && asksParagraph(children);
  return paragraph === direction || !mayNest ? (
    text
  ) : (
    <ParagraphDirection.Provider value={direction}>{text}</ParagraphDirection.Provider>
  );
}

/**
 * Whether `children` hold a text that reads the direction of its paragraph: any element but
 * the plain runs below (and the platform's text they are made of), or one of them holding
 * such a text.
 */
function asksParagraph(children: ReactNode): boolean {
  let asks = false;
  Children.forEach(children, (c) => {
    if (asks || !isValidElement<{ children?: ReactNode }>(c)) return;
    asks = (c.type !== Text && c.type !== LtrRun) || asksParagraph(c.props.children);
  });
  return asks;
}

/**
 * A left-to-right run inside a text of either direction: a number, an e-mail address, a
 * code or a fingerprint, kept whole and in its own order in a Persian paragraph.
 */
export function LtrRun({ children }: { children: ReactNode }) {
  return <Text {...textDirProps('ltr')}>{children}</Text>;
}

/**
 * A run of another colour inside a text (a required mark), in the text's font and direction:
 * drawn as part of its text, not as a component of its own.
 */
export function colouredRun(color: Color, children: ReactNode): ReactElement {
  return <Text style={{ color }}>{children}</Text>;
}
