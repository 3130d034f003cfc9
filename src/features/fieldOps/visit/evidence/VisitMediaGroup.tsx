import { Pressable, StyleSheet, View } from 'react-native';

import type {
  CaptureInputField,
  FieldVisitDetail,
  VisitEvidenceRow,
} from '../../../../api/fieldOps';
import { useAppLocalizations } from '../../../../i18n';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, textOnTint, usePlatformColors, withOpacity } from '../../../../ui/theme';
import { PlatformPrimaryButton, PlatformSurfaceCard } from '../../../../ui/widgets';
import { PendingUploadStatus, type PendingEvidenceItem } from '../PendingEvidenceItem';
import {
  ALERT_CIRCLE_ICON,
  CHECK_CIRCLE_ICON,
  CHECK_ICON,
  DELETE_ICON,
  PHOTO_ICON,
  RETRY_ICON,
  VIDEO_ICON,
} from './evidenceIcons';
import { EvidenceDeleteButton, EvidenceExpandButton, EvidenceThumbnail } from './EvidenceThumbnail';
import { inputEvidence } from './mediaCount';

export const TILE_SIZE = 88;

/** What a picture to open full size is: bytes or a device file not uploaded yet, or a stored path. */
export type EvidencePhotoSource =
  | { readonly memoryBytes: Uint8Array }
  | { readonly localPath: string }
  | { readonly filesPath: string };

/** The screen's operations a media group starts. */
export interface VisitMediaActions {
  captureForGroup(input: CaptureInputField): void;
  retryUpload(clientEvidenceId: string): void;
  removePending(clientEvidenceId: string): void;
  deleteSyncedEvidence(row: VisitEvidenceRow): void;
}

export interface VisitMediaGroupProps {
  readonly visit: FieldVisitDetail;
  readonly input: CaptureInputField;
  readonly pending: readonly PendingEvidenceItem[];
  readonly businessId: string;
  readonly busy: boolean;
  readonly completing: boolean;
  readonly actions: VisitMediaActions;
  /** Opens a photo full size; without it the tiles offer no opening. */
  readonly onOpenPhoto?: (source: EvidencePhotoSource) => void;
}

function pendingSource(item: PendingEvidenceItem): EvidencePhotoSource {
  return item.bytes ? { memoryBytes: item.bytes } : { localPath: item.fileUri };
}

function PendingTile(props: {
  item: PendingEvidenceItem;
  businessId: string;
  locked: boolean;
  /** The input's maximum is synced or being sent: Retry would send one too many. */
  atLimit: boolean;
  actions: VisitMediaActions;
  onOpenPhoto?: (source: EvidencePhotoSource) => void;
}) {
  const t = useAppLocalizations();
  const { item, actions } = props;
  const isPhoto = item.kind !== 'video';
  const open = isPhoto && props.onOpenPhoto ? () => props.onOpenPhoto?.(pendingSource(item)) : null;
  const id = item.clientEvidenceId;
  const status = item.status;
  const percent = Math.max(0, Math.min(100, Math.round(item.progress)));
  const retryOff = props.locked || props.atLimit;
  return (
    <View testID={`pending-evidence-${id}`} accessibilityHint={status} style={styles.tile}>
      <EvidenceThumbnail
        businessId={props.businessId}
        visitId={item.visitId}
        filesPath=""
        kind={item.kind}
        size={TILE_SIZE}
        memoryBytes={isPhoto ? item.bytes : null}
        localPath={isPhoto && !item.bytes ? item.fileUri : null}
        onPress={open}
      />
      {status === PendingUploadStatus.uploading ? (
        <View style={styles.band}>
          <AppText weight={700} style={styles.small} color={fixedColors.white} numberOfLines={1}>
            {t.visitEvidenceUploading(percent)}
          </AppText>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
        </View>
      ) : null}
      {status === PendingUploadStatus.uploaded ? (
        <View
          testID={`pending-evidence-${id}-uploaded`}
          accessibilityLabel={t.visitEvidenceUploaded}
          style={styles.badge}
        >
          <StrokeIcon size={14} color={fixedColors.white} d={CHECK_ICON} />
        </View>
      ) : null}
      {status === PendingUploadStatus.failed ? (
        <View style={styles.failed}>
          <AppText weight={700} style={styles.small} color={fixedColors.white} numberOfLines={2}>
            {t.visitEvidenceUploadFailed}
          </AppText>
          <View style={styles.row}>
            <Pressable
              testID={`pending-evidence-${id}-retry`}
              accessibilityRole="button"
              accessibilityLabel={t.visitEvidenceRetry}
              aria-disabled={retryOff}
              disabled={retryOff}
              onPress={() => actions.retryUpload(id)}
              style={[styles.square, retryOff ? styles.dim : null]}
            >
              <StrokeIcon size={18} color={fixedColors.white} d={RETRY_ICON} />
            </Pressable>
            <Pressable
              testID={`pending-evidence-${id}-discard`}
              accessibilityRole="button"
              accessibilityLabel={t.visitEvidenceDiscard}
              onPress={() => actions.removePending(id)}
              style={styles.square}
            >
              <StrokeIcon size={18} color={fixedColors.white} d={DELETE_ICON} />
            </Pressable>
          </View>
        </View>
      ) : null}
      {status === PendingUploadStatus.queued ? (
        <EvidenceDeleteButton
          testID={`pending-evidence-${id}-remove`}
          onPress={() => actions.removePending(id)}
        />
      ) : null}
      {open && status !== PendingUploadStatus.uploading && status !== PendingUploadStatus.failed ? (
        <EvidenceExpandButton onPress={open} />
      ) : null}
    </View>
  );
}

function SyncedTile(props: {
  row: VisitEvidenceRow;
  businessId: string;
  visitId: string;
  locked: boolean;
  actions: VisitMediaActions;
  onOpenPhoto?: (source: EvidencePhotoSource) => void;
}) {
  const { row } = props;
  const path = row.files_path.trim();
  const zoomable = row.kind !== 'video' && path !== '' && !!props.onOpenPhoto;
  const open = zoomable ? () => props.onOpenPhoto?.({ filesPath: path }) : null;
  return (
    <View testID={`synced-evidence-${row.id}`} style={styles.tile}>
      <EvidenceThumbnail
        businessId={props.businessId}
        visitId={props.visitId}
        filesPath={row.files_path}
        kind={row.kind}
        size={TILE_SIZE}
        onPress={open}
      />
      <EvidenceDeleteButton
        testID={`synced-evidence-${row.id}-delete`}
        onPress={props.locked ? null : () => props.actions.deleteSyncedEvidence(row)}
      />
      {open ? <EvidenceExpandButton onPress={open} /> : null}
    </View>
  );
}

function Pill(props: { label: string; color: string; icon: string; testID: string }) {
  // On the card, the label takes the shade of its colour that reads on the pill's tint.
  const text = textOnTint(props.color, 0.1, usePlatformColors().surfaceRaised);
  return (
    <View
      testID={props.testID}
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(props.color, 0.1),
          borderColor: withOpacity(props.color, 0.28),
        },
      ]}
    >
      <StrokeIcon size={15} color={props.color} d={props.icon} />
      <AppText weight={700} color={text} numberOfLines={1} style={styles.pillText}>
        {props.label}
      </AppText>
    </View>
  );
}

/**
 * One photo or video input of the open step: how many items it holds against its minimum, the
 * capture button, and the tiles of the items still on the device followed by the synced ones.
 */
export function VisitMediaGroup(props: VisitMediaGroupProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const language = t.localeName;
  const { visit, input } = props;
  const evidence = inputEvidence(visit, input, props.pending);
  const locked = props.busy || props.completing;
  const isVideo = input.isVideo;
  const help = input.localizedHelp(language);
  const label = evidence.full
    ? t.visitMediaMaximumReached(input.max_items)
    : isVideo
      ? t.visitMediaRecordVideo
      : t.visitMediaTakePhoto;
  const hasItems = evidence.pending.length + evidence.synced.length > 0;
  return (
    <PlatformSurfaceCard testID={`visit-media-group-${input.id}`} padding={{ padding: 14 }}>
      <View style={styles.head}>
        <StrokeIcon
          size={18}
          color={fixedColors.brandViolet}
          d={isVideo ? VIDEO_ICON : PHOTO_ICON}
        />
        <AppText weight={700} style={styles.title} numberOfLines={2}>
          {input.localizedLabel(language)}
        </AppText>
        {evidence.enough ? (
          <Pill
            testID={`visit-media-pill-${input.id}`}
            label={t.visitMediaEnough}
            color={colors.success}
            icon={CHECK_CIRCLE_ICON}
          />
        ) : (
          <Pill
            testID={`visit-media-pill-${input.id}`}
            label={t.visitMediaRequiredCount(evidence.count, input.min_items)}
            color={colors.warningText}
            icon={ALERT_CIRCLE_ICON}
          />
        )}
      </View>
      {help !== '' ? (
        <AppText color={colors.mutedForeground} style={styles.subtitle}>
          {help}
        </AppText>
      ) : null}
      <View style={styles.button}>
        <PlatformPrimaryButton
          testID={`visit-capture-${input.id}`}
          onPressed={locked || evidence.full ? null : () => props.actions.captureForGroup(input)}
        >
          <View style={styles.buttonRow}>
            <StrokeIcon size={18} color={fixedColors.white} d={isVideo ? VIDEO_ICON : PHOTO_ICON} />
            <AppText weight={600} color={fixedColors.white} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        </PlatformPrimaryButton>
      </View>
      {hasItems ? (
        <View style={styles.tiles}>
          {evidence.pending.map((item) => (
            <PendingTile
              key={`p-${item.clientEvidenceId}`}
              item={item}
              businessId={props.businessId}
              locked={locked}
              atLimit={evidence.uploadRoom === 0}
              actions={props.actions}
              onOpenPhoto={props.onOpenPhoto}
            />
          ))}
          {evidence.synced.map((row) => (
            <SyncedTile
              key={`s-${row.id}`}
              row={row}
              businessId={props.businessId}
              visitId={visit.id}
              locked={locked}
              actions={props.actions}
              onOpenPhoto={props.onOpenPhoto}
            />
          ))}
        </View>
      ) : (
        <AppText color={colors.mutedForeground} style={styles.empty}>
          {t.visitMediaNothingYet}
        </AppText>
      )}
    </PlatformSurfaceCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  subtitle: { fontSize: 13, marginTop: 2, paddingStart: 26 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexShrink: 1,
  },
  pillText: { fontSize: 12 },
  button: { marginTop: 12 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  empty: { fontSize: 13, marginTop: 10 },
  tile: { width: TILE_SIZE, height: TILE_SIZE },
  band: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingVertical: 3,
    paddingHorizontal: 4,
    backgroundColor: withOpacity('#000000', 0.6),
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    gap: 2,
  },
  small: { fontSize: 10 },
  track: { alignSelf: 'stretch', height: 3, backgroundColor: withOpacity('#FFFFFF', 0.3) },
  bar: { height: 3, backgroundColor: fixedColors.white },
  badge: {
    position: 'absolute',
    bottom: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#15803D',
  },
  failed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 8,
    backgroundColor: withOpacity('#000000', 0.62),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 4,
  },
  row: { flexDirection: 'row', gap: 6 },
  square: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.45 },
});
