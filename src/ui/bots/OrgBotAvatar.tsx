import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, withOpacity } from '../theme';
import { BotPicture } from './BotPicture';
import { orgBotAvatarSvg } from './orgBotArt';
import { OrgBotKindIcon } from './OrgBotKindIcon';

/**
 * A bot's avatar: the picture of its kind (an unknown or missing kind draws the "org" bot)
 * in a circle of `size`. The caller's fallback, or a faint violet disc with the kind's icon,
 * stands in while the picture is not drawn.
 */
export function OrgBotAvatar({
  kind,
  size,
  fallback,
}: {
  kind: string | null;
  size: number;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = fallback ?? (
    <View
      testID="org-bot-avatar-placeholder"
      style={[
        styles.center,
        circle,
        { backgroundColor: withOpacity(fixedColors.brandViolet, 0.16) },
      ]}
    >
      <OrgBotKindIcon kind={kind} size={size * 0.48} color={fixedColors.brandViolet} />
    </View>
  );
  return (
    <View testID={`org-bot-avatar-${kind ?? 'none'}`} style={[styles.clip, circle]}>
      {failed ? (
        placeholder
      ) : (
        <>
          <View style={StyleSheet.absoluteFill}>{placeholder}</View>
          <BotPicture xml={orgBotAvatarSvg(kind)} size={size} onError={() => setFailed(true)} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
