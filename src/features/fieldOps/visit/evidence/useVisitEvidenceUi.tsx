import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../../i18n';
import { fileStoreProvider } from '../../../../platform';
import { PlatformConfirmDialog } from '../../../../ui/widgets/ConfirmDialog';
import { useSnackBar } from '../../../../ui/widgets/SnackBar';
import { usePhotoPreviewSheet } from '../../capture/PhotoPreviewSheet';
import { useWeakGpsContinueDialog } from '../../capture/WeakGpsDialog';
import { WORKS_LOCATION, type VisitExecutionController } from '../VisitExecutionController';
import { useMediaZoomViewer } from '../../mediaZoom';
import { zoomItem } from './evidenceGallery';
import type { EvidencePhotoSource } from './VisitMediaGroup';

/** Goes back, or to the works path (the router sends it on to the chat home). */
function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace(WORKS_LOCATION);
}

/**
 * Lends the visit controller what only a view has: the snack bar, the weak-GPS question, the
 * photo preview, the delete question and leaving. Render `overlays` once on the screen; pass
 * `openPhoto` to the media groups.
 */
export function useVisitEvidenceUi(
  controller: VisitExecutionController,
  businessId: string,
): {
  overlays: ReactNode;
  openPhoto: (source: EvidencePhotoSource) => void;
  /** Opens stored photos at `start` (clamped; the ones that cannot be shown left out). */
  openGallery: (sources: readonly EvidencePhotoSource[], start: number) => void;
} {
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const { showWeakGpsContinueDialog, dialog } = useWeakGpsContinueDialog();
  const { showPhotoPreviewSheet, sheet } = usePhotoPreviewSheet();
  const [asking, setAsking] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const zoom = useMediaZoomViewer();
  const files = useAtomValue(fileStoreProvider);
  const visitId = controller.params.operationId;
  const { openGallery: openZoom } = zoom;
  const openGallery = useCallback(
    (sources: readonly EvidencePhotoSource[], start: number) =>
      void openZoom(
        sources.map((s) => zoomItem(s, files)),
        start,
        { businessId, visitId },
      ),
    [openZoom, files, businessId, visitId],
  );
  const openPhoto = useCallback(
    (source: EvidencePhotoSource) => openGallery([source], 0),
    [openGallery],
  );

  const confirmDeleteEvidence = useCallback(() => {
    answer.current?.(false);
    setAsking(true);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);
  const onAnswer = useCallback((yes: boolean) => {
    setAsking(false);
    const done = answer.current;
    answer.current = null;
    done?.(yes);
  }, []);

  useEffect(
    () =>
      controller.attachUi({
        showMessage: (text) => void snackBar.show(text),
        askContinueWithoutLocation: showWeakGpsContinueDialog,
        showPreview: showPhotoPreviewSheet,
        confirmDeleteEvidence,
        leave: leaveScreen,
      }),
    [controller, snackBar, showWeakGpsContinueDialog, showPhotoPreviewSheet, confirmDeleteEvidence],
  );

  const overlays = (
    <>
      {dialog}
      {sheet}
      {asking ? (
        <PlatformConfirmDialog
          testID="visit-evidence-delete-dialog"
          title={t.visitEvidenceDeleteQuestion}
          message=""
          cancelLabel={t.visitEvidenceDeleteCancel}
          cancelTestID="visit-evidence-delete-cancel"
          confirmLabel={t.visitEvidenceDeleteConfirm}
          confirmTestID="visit-evidence-delete-confirm"
          onAnswer={onAnswer}
        />
      ) : null}
      {zoom.viewer}
    </>
  );
  return { overlays, openPhoto, openGallery };
}
