import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { resolveOrgBotKind } from '../../api/bots';
import { apiClientProvider } from '../../api/providers';
import { clockProvider } from '../../platform';
import { OrgBotAvatar } from '../../ui/bots';
import { fixedColors } from '../../ui/theme';
import { logAvatarSkip, avatarLog } from './avatarLog';
import { normalizeAvatarApiPath } from './avatarPaths';
import { imageDataUri } from '../../ui/images/imageBytes';

/** Delay before the one retry of a failed avatar fetch. */
export const AVATAR_RETRY_DELAY_MS = 400;

type Picture = { bytes: Uint8Array; contentType?: string };
type Shown = { key: string; picture: Picture | null; failed: boolean; loading: boolean };

/**
 * A user's avatar, fetched as bytes through the signed-in session (the picture is an
 * authenticated resource, never a plain image address). Shows a spinner while loading
 * and the caller's `fallback` when there is no picture; organisation bots get their bot
 * avatar and fetch nothing.
 */
export function SessionAvatarImage({
  avatarUrl,
  size,
  fallback,
  userId,
  isBot,
}: {
  avatarUrl: string;
  size: number;
  fallback: ReactNode;
  userId: string;
  isBot: boolean;
}) {
  const http = useAtomValue(apiClientProvider).httpClient;
  const clock = useAtomValue(clockProvider);
  // A user marked as a bot whose kind is unknown still gets a bot avatar.
  const botKind = resolveOrgBotKind(avatarUrl, userId);
  const showsBot = isBot || botKind !== null;
  const path = showsBot ? '' : normalizeAvatarApiPath(avatarUrl);
  // A new URL, user or bot flag starts over; a new size or fallback only redraws.
  const key = `${avatarUrl}\u0000${userId}\u0000${isBot}`;
  const startState = (): Shown => {
    if (showsBot) return { key, picture: null, failed: false, loading: false };
    if (!path) {
      logAvatarSkip(userId);
      return { key, picture: null, failed: true, loading: false };
    }
    return { key, picture: null, failed: false, loading: true };
  };
  const [view, setView] = useState<Shown>(startState);
  let shown = view;
  if (view.key !== key) {
    shown = startState();
    setView(shown);
  }

  useEffect(() => {
    if (!path) return;
    let live = true;
    // Only the load of the current parameters, while the view is shown, touches it.
    const update = (next: Omit<Shown, 'key'>) => {
      if (live) setView((v) => (v.key === key ? { key, ...next } : v));
    };
    const fail = () => update({ picture: null, failed: true, loading: false });
    const attempt = async (retry: boolean): Promise<void> => {
      let status = 0;
      try {
        const res = await http.send({
          method: 'GET',
          path,
          headers: { 'Cache-Control': 'no-cache' },
          responseType: 'bytes',
        });
        status = res.status ?? 0;
        if (status >= 200 && status <= 299) {
          const bytes = res.bytes ? res.bytes.slice() : new Uint8Array(0);
          update({
            picture: { bytes, contentType: res.headers['content-type'] },
            failed: false,
            loading: false,
          });
          return;
        }
      } catch (e) {
        avatarLog.write(`avatar load failed ${path} (${String(e)})`);
        if (retry) return fail();
        await clock.delay(AVATAR_RETRY_DELAY_MS);
        if (live) return attempt(true);
        return;
      }
      avatarLog.write(`avatar http ${status} ${path}`);
      if (!retry && status >= 500) {
        await clock.delay(AVATAR_RETRY_DELAY_MS);
        if (live) return attempt(true);
        return;
      }
      fail();
    };
    void attempt(false);
    return () => {
      live = false;
    };
  }, [http, clock, path, key]);

  const uri = useMemo(
    () =>
      shown.picture && shown.picture.bytes.length > 0
        ? imageDataUri(shown.picture.bytes, shown.picture.contentType)
        : null,
    [shown.picture],
  );
  const box = { width: size, height: size };

  if (showsBot) return <OrgBotAvatar kind={botKind} size={size} fallback={fallback} />;
  if (uri && !shown.failed) {
    return (
      <Image
        testID="session-avatar-image"
        source={{ uri }}
        resizeMode="cover"
        fadeDuration={0}
        style={[box, { borderRadius: size / 2 }]}
      />
    );
  }
  if (shown.failed || !shown.loading) return <View style={box}>{fallback}</View>;
  return (
    <View style={[box, styles.center]} testID="session-avatar-loading">
      <ActivityIndicator size={size * 0.35} color={fixedColors.brandViolet} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
