import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../../api/auth/models';
import { authRepositoryProvider } from '../../api/auth/AuthRepository';
import { currentUserProvider } from '../../api/providers';
import { reloadQuery, sessionScope, type SessionScope } from '../../container';
import { useAppLocalizations } from '../../i18n';
import { clockProvider, imagePickerProvider } from '../../platform';
import { visitCameraCaptureProvider } from '../fieldOps';
import { fixedColors } from '../../ui/theme';
import { BottomSheet, BottomSheetRow } from '../../ui/overlays';
import { AppText, LtrRun } from '../../ui/text';
import { usePlatformColors, usePlatformTheme } from '../../ui/theme/ThemeContext';
import {
  PlatformPrimaryButton,
  PlatformTextField,
  EnsureSnackBarHost,
  useSnackBar,
} from '../../ui/widgets';
import { sessionUserLabel } from '../../api/businesses/activeBusiness';
import { CameraIcon, GalleryIcon } from '../../ui/icons';
import { SessionAvatarImage } from './SessionAvatarImage';
import { useBackOrHome } from '../../navigation';
import { PageAppBar } from '../../ui/widgets/PageAppBar';
import { PageMain } from '../../ui/widgets/PageMain';

const AVATAR_SIZE = 80;
const FALLBACK_FILE_NAME = 'avatar.jpg';

/** The gallery picture is scaled down and recompressed before it is uploaded. */
const GALLERY_OPTIONS = {
  quality: 0.85,
  maxWidth: 1024,
  maxHeight: 1024,
  preferFrontCamera: true,
  includeMetadata: false,
} as const;

function trimmed(v: string | null | undefined): string {
  return (v ?? '').trim();
}

/** The first character of the user's label in upper case, or "?". */
export function profileInitial(user: User): string {
  const label = sessionUserLabel(user);
  const first = label ? Array.from(label)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

function AvatarFallback({ user }: { user: User }) {
  return (
    <View style={styles.fallback}>
      <AppText variant="headlineMedium" weight={700} color={fixedColors.white}>
        {profileInitial(user)}
      </AppText>
    </View>
  );
}

/**
 * The signed-in user's profile: the avatar with a button to replace it, the editable
 * display name, and the phone and e-mail of the account, read-only. Its messages go to
 * the app's snack bar; shown without one, the page brings its own.
 */
export function ProfilePage() {
  return (
    <EnsureSnackBarHost>
      <Profile />
    </EnsureSnackBarHost>
  );
}

function Profile() {
  const t = useAppLocalizations();
  const back = useBackOrHome();
  const colors = usePlatformColors();
  const theme = usePlatformTheme();
  const snackBar = useSnackBar();
  const store = useStore();
  const userValue = useAtomValue(currentUserProvider.entry);
  const repository = useAtomValue(authRepositoryProvider);
  const picker = useAtomValue(imagePickerProvider);
  const camera = useAtomValue(visitCameraCaptureProvider);
  const clock = useAtomValue(clockProvider);

  const [name, setName] = useState('');
  const [seeded, setSeeded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [avatarKey, setAvatarKey] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);
  const busy = useRef({ saving: false, uploading: false });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const user = userValue.status === 'data' ? userValue.value : null;
  // The stored name is offered once, only to an empty field: typing is never overwritten.
  if (user && !seeded) {
    setSeeded(true);
    const stored = trimmed(user.displayName);
    if (stored && name === '') setName(stored);
  }

  const saveName = async () => {
    if (busy.current.saving) return;
    const next = name.trim();
    if (!next) {
      snackBar.show(t.profileNameEmpty);
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      await repository.updateDisplayName(next);
      if (mounted.current) snackBar.show(t.profileNameSaved);
    } catch {
      if (mounted.current) snackBar.show(t.profileNameFailed);
    } finally {
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  /** Uploads the picture unless the session it was chosen in has ended meanwhile. */
  const upload = async (
    session: SessionScope,
    bytes: () => Promise<Uint8Array>,
    fileName: string,
  ) => {
    busy.current.uploading = true;
    setUploading(true);
    try {
      const picture = await bytes();
      // Signed out or another user meanwhile: the picture goes to nobody's profile.
      if (!session.isCurrent()) return;
      const updated = await repository.uploadProfileAvatar(picture, fileName);
      await reloadQuery(store, currentUserProvider);
      if (!mounted.current || !session.isCurrent()) return;
      const url = trimmed(updated?.avatarUrl);
      // A new key replaces the avatar view, which fetches the picture afresh.
      setAvatarKey(url ? `${url}#${clock.now()}` : `local-${clock.now()}`);
      snackBar.show(t.profilePhotoSaved);
    } catch {
      if (mounted.current) snackBar.show(t.profilePhotoFailed);
    } finally {
      busy.current.uploading = false;
      if (mounted.current) setUploading(false);
    }
  };

  const takePhoto = async () => {
    if (busy.current.uploading) return;
    const session = sessionScope(store);
    const result = await camera.open({ preferredLens: 'front' });
    if (result.outcome === 'unavailable') {
      if (mounted.current) snackBar.show(t.profileCameraUnavailable);
      return;
    }
    const photo = result.bytes;
    if (photo && photo.length > 0 && mounted.current) {
      await upload(session, async () => photo, FALLBACK_FILE_NAME);
    }
  };

  const pickFromGallery = async () => {
    if (busy.current.uploading) return;
    const session = sessionScope(store);
    let picked;
    try {
      picked = await picker.pickGalleryImage(GALLERY_OPTIONS);
    } catch {
      if (mounted.current) snackBar.show(t.profilePhotoFailed);
      return;
    }
    if (!picked || !mounted.current) return;
    await upload(session, () => picked.readBytes(), picked.name.trim() || FALLBACK_FILE_NAME);
  };

  const choose = (action: () => Promise<void>) => {
    setSheetOpen(false);
    void action();
  };

  let body;
  if (userValue.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={fixedColors.brandViolet} />
      </View>
    );
  } else if (!user) {
    body = (
      <View style={styles.center}>
        <AppText variant="bodyLarge" style={styles.centerText}>
          {t.profileNoDetails}
        </AppText>
      </View>
    );
  } else {
    const url = trimmed(user.avatarUrl);
    const phone = trimmed(user.phone);
    const email = trimmed(user.email);
    const fallback = <AvatarFallback user={user} />;
    body = (
      <ScrollView testID="profile-page" contentContainerStyle={styles.list}>
        <View style={styles.avatarBlock}>
          <View style={styles.avatar}>
            {url || user.id ? (
              <SessionAvatarImage
                key={avatarKey ?? (url || 'empty')}
                avatarUrl={url}
                size={AVATAR_SIZE}
                fallback={fallback}
                userId={user.id}
                isBot={false}
              />
            ) : (
              fallback
            )}
            <Pressable
              testID="profile-photo-button"
              accessibilityRole="button"
              accessibilityLabel={t.profileTakePhoto}
              aria-disabled={uploading}
              aria-busy={uploading}
              disabled={uploading}
              onPress={() => setSheetOpen(true)}
              style={styles.cameraTarget}
            >
              <View style={styles.cameraButton}>
                {uploading ? (
                  <ActivityIndicator size={16} color={fixedColors.white} />
                ) : (
                  <CameraIcon size={18} color={fixedColors.white} />
                )}
              </View>
            </Pressable>
          </View>
        </View>
        <AppText color={colors.mutedForeground} style={styles.hint}>
          {t.profileAvatarHint}
        </AppText>
        <PlatformTextField
          testID="profile-display-name"
          value={name}
          label={t.profileNameLabel}
          enabled={!saving}
          textInputAction="done"
          onChanged={setName}
          onSubmitted={() => void saveName()}
        />
        <View style={styles.saveRow}>
          <PlatformPrimaryButton
            testID="profile-save-name"
            busy={false}
            onPressed={saving ? undefined : () => void saveName()}
          >
            {t.profileSaveName}
          </PlatformPrimaryButton>
        </View>
        {phone ? <InfoRow label={t.profilePhoneLabel} value={phone} /> : null}
        {email ? <InfoRow label={t.profileEmailLabel} value={email} /> : null}
        <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.note}>
          {t.profileContactNote}
        </AppText>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={t.profileTitle} backLabel={t.navigateBack} onBack={back} />
      <PageMain>{body}</PageMain>
      <BottomSheet
        testID="profile-photo-sheet"
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
      >
        <BottomSheetRow
          testID="profile-photo-camera"
          label={t.profileTakePhoto}
          icon={<CameraIcon size={22} color={colors.mutedForeground} />}
          onPress={() => choose(takePhoto)}
        />
        <BottomSheetRow
          testID="profile-photo-gallery"
          label={t.profileChooseFromGallery}
          icon={<GalleryIcon size={22} color={colors.mutedForeground} />}
          onPress={() => choose(pickFromGallery)}
        />
      </BottomSheet>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const colors = usePlatformColors();
  return (
    <View style={styles.infoRow}>
      <AppText variant="bodySmall" color={colors.mutedForeground}>
        {label}
      </AppText>
      <AppText variant="bodyLarge">
        <LtrRun>{value}</LtrRun>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  avatarBlock: { alignItems: 'center', marginTop: 8 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  fallback: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: fixedColors.brandViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A 44 px touch target around the 32 px circle, centred where the circle sits.
  cameraTarget: {
    position: 'absolute',
    bottom: -8,
    end: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: fixedColors.brandViolet,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  hint: { textAlign: 'center' },
  saveRow: { alignSelf: 'flex-start', minWidth: 160 },
  infoRow: { gap: 2, alignItems: 'flex-start' },
  note: { marginTop: 4 },
});
