import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { resolveOrgBotKind } from '../../api/bots';
import { apiClientProvider } from '../../api/providers';
import { clockProvider } from '../../platform';
import { fixedColors } from '../../ui/theme';
import { logAvatarSkip, avatarLog } from './avatarLog';
import { normalizeAvatarApiPath } from './avatarPaths';
import { imageDataUri } from './imageBytes';
import { OrgBotAvatar } from './OrgBotAvatar';

/** Delay before the one retry of a failed avatar fetch. */
export const AVATAR_RETRY_DELAY_MS = 400;

type Picture = { bytes: Uint8Array; contentType?: string };
type View_ = { picture: Picture | null; failed: boolean; loading: boolean };

function botKindOf(avatarUrl: string, userId: string, isBot: boolean): string | null {
  return resolveOrgBotKind(avatarUrl, userId) ?? (isBot ? 'org' : null);
}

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
  const botKind = botKindOf(avatarUrl, userId, isBot);
  const [view, setView] = useState<View_>(() => {
    if (!botKind && !normalizeAvatarApiPath(avatarUrl)) {
      logAvatarSkip(userId);
      return { picture: null, failed: true, loading: false };
    }
    return { picture: null, failed: false, loading: true };
  });
  // Each load has its number; only the latest one may touch the view.
  const loadId = useRef(0);
  const first = useRef(true);

  useEffect(() => {
    const id = ++loadId.current;
    const current = () => loadId.current === id;
    const isFirst = first.current;
    first.current = false;
    if (!isFirst) setView({ picture: null, failed: false, loading: true });
    if (botKind) {
      setView({ picture: null, failed: false, loading: false });
      return;
    }
    const path = normalizeAvatarApiPath(avatarUrl);
    if (!path) {
      // The skip was written when the view was created; a rebuild writes it anew.
      if (!isFirst) logAvatarSkip(userId);
      setView({ picture: null, failed: true, loading: false });
      return;
    }
    const fail = () => {
      if (current()) setView({ picture: null, failed: true, loading: false });
    };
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
          if (current())
            setView({
              picture: { bytes, contentType: res.headers['content-type'] },
              failed: false,
              loading: false,
            });
          return;
        }
      } catch (e) {
        avatarLog.write(`avatar load failed ${path} (${String(e)})`);
        if (retry || !current()) return fail();
        await clock.delay(AVATAR_RETRY_DELAY_MS);
        if (current()) return attempt(true);
        return;
      }
      avatarLog.write(`avatar http ${status} ${path}`);
      if (!retry && status >= 500) {
        await clock.delay(AVATAR_RETRY_DELAY_MS);
        if (current()) return attempt(true);
        return;
      }
      fail();
    };
    void attempt(false);
    return () => {
      // A load still waiting when the view goes or changes no longer counts.
      if (current()) loadId.current++;
    };
    // A new size or fallback only redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [avatarUrl, userId, isBot]);

  const uri = useMemo(
    () =>
      view.picture && view.picture.bytes.length > 0
        ? imageDataUri(view.picture.bytes, view.picture.contentType)
        : null,
    [view.picture],
  );
  const box = { width: size, height: size };

  if (botKind) return <OrgBotAvatar kind={botKind} size={size} fallback={fallback} />;
  if (uri && !view.failed) {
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
  if (view.failed || !view.loading) return <View style={box}>{fallback}</View>;
  return (
    <View style={[box, styles.center]} testID="session-avatar-loading">
      <ActivityIndicator size={size * 0.35} color={fixedColors.brandViolet} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
