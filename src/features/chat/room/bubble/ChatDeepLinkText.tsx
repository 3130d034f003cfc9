import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { goRouterProvider } from '../../../../navigation';
import { PlainLine } from '../../../../ui/plain';
import { AppText } from '../../../../ui/text';
import { useAccentTextColor, type Color } from '../../../../ui/theme';
import { DashboardDeepLinkHref, splitDashboardDeepLinks } from '../../format';

type DeepLinkPart = ReturnType<typeof splitDashboardDeepLinks>[number];

/**
 * Message text in which the dashboard paths that name a screen of the app become an "Open"
 * link; a tap opens that screen above the room. A text without links is a plain line.
 */
export function ChatDeepLinkText({
  text,
  size = 14,
  lineHeight = 1.35,
  weight,
  color,
  style,
}: {
  text: string;
  size?: number;
  lineHeight?: number;
  weight?: 400 | 700;
  color?: Color;
  style?: TextStyle;
}) {
  const parts = useMemo(() => splitDashboardDeepLinks(text), [text]);
  const textStyle: TextStyle = { lineHeight: size * lineHeight, ...style };
  if (!parts.some((p) => p instanceof DashboardDeepLinkHref)) {
    if (!style)
      return (
        <PlainLine written size={size} weight={weight} color={color} lineHeight={size * lineHeight}>
          {text}
        </PlainLine>
      );
    return (
      <AppText written size={size} weight={weight} color={color} style={textStyle}>
        {text}
      </AppText>
    );
  }
  return <LinkedText parts={parts} size={size} weight={weight} color={color} style={textStyle} />;
}

/** A text with links, each link an "Open" that opens its screen. */
function LinkedText({
  parts,
  size,
  weight,
  color,
  style,
}: {
  parts: readonly DeepLinkPart[];
  size: number;
  weight?: 400 | 700;
  color?: Color;
  style: TextStyle;
}) {
  const l10n = useAppLocalizations();
  const router = useAtomValue(goRouterProvider);
  const accentText = useAccentTextColor();
  return (
    <AppText written size={size} weight={weight} color={color} style={style}>
      {parts.map((p, i) =>
        p instanceof DashboardDeepLinkHref ? (
          <AppText
            key={i}
            size={size}
            weight={700}
            color={accentText}
            accessibilityRole="link"
            style={{ textDecorationLine: 'underline' }}
            onPress={() => router.push(p.route)}
          >
            {l10n.chatOpenLink}
          </AppText>
        ) : (
          p.text
        ),
      )}
    </AppText>
  );
}
