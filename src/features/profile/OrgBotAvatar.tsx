import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { fixedColors, withOpacity } from '../../ui/theme';
import { orgBotAvatarSvg, orgBotGlyphSvg } from './orgBotArt';

/**
 * A bot's avatar: the vector art of its kind (an unknown kind draws the "org" bot) in a
 * circle. The caller's fallback, or a faint violet disc with the kind's glyph, stands in
 * while the art is not drawn.
 */
export function OrgBotAvatar({
  kind,
  size,
  fallback,
}: {
  kind: string;
  size: number;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = fallback ?? (
    <View
      style={[
        styles.center,
        circle,
        { backgroundColor: withOpacity(fixedColors.brandViolet, 0.16) },
      ]}
    >
      <SvgXml
        xml={orgBotGlyphSvg(kind)}
        width={size * 0.48}
        height={size * 0.48}
        color={fixedColors.brandViolet}
      />
    </View>
  );
  return (
    <View testID={`org-bot-avatar-${kind}`} style={[styles.clip, circle]}>
      {failed ? (
        placeholder
      ) : (
        <>
          <View style={StyleSheet.absoluteFill}>{placeholder}</View>
          <SvgXml
            xml={orgBotAvatarSvg(kind)}
            width={size}
            height={size}
            onError={() => setFailed(true)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
