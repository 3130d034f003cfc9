/*
 * Joins one controller and its model to the app bar, the toolbar and the canvas of the photo
 * editor. The controller carries the opening phase, the saving flag and the picture to show; the
 * model carries the editing state, which button presses and drags change directly. Leaving and
 * saving go through the controller, which answers through `onClose`. Toolbar and canvas exist only
 * in the ready phase with an image; before that a ring is shown, and after a failure a text.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  sessionScope,
  useControllerState,
  useScreenController,
  useViewBinding,
} from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { drawingKitProvider, imageBytesProvider } from '../../../../platform';
import { AppText } from '../../../../ui/text';
import { fixedColors } from '../../../../ui/theme';
import { useSnackBar } from '../../../../ui/widgets';
import { ChatPhotoEditorController, type ChatPhotoEditResult } from './ChatPhotoEditorController';
import { PhotoEditorAppBar } from './PhotoEditorAppBar';
import { PhotoEditorCanvas, type PhotoEditorDrag } from './PhotoEditorCanvas';
import { PhotoEditorToolbar } from './PhotoEditorToolbar';
import { useEditorSelection } from './useEditorSelection';

/**
 * The full-screen black photo editor: draws on a chat photo and crops it, and closes with
 * the edited photo as a new JPEG (`onClose(result)`) or with nothing when left.
 */
export function ChatPhotoEditorPage(props: {
  bytes: Uint8Array;
  fileName: string;
  onClose: (result: ChatPhotoEditResult | null) => void;
}) {
  const store = useStore();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  // The controller reads the texts, the snack bar and `onClose` through `view.current` when it
  // needs them. They therefore stay out of the dependency list below, where a new `onClose`
  // function from the parent would replace the controller and with it the edits.
  const view = useViewBinding({ t, snackBar, onClose: props.onClose });
  const { bytes, fileName } = props;
  const controller = useScreenController(() => {
    // Taken once, when the controller is made, so that `isCurrent` keeps asking about the session
    // that opened the photo and not about a later one.
    const scope = sessionScope(store);
    return new ChatPhotoEditorController({
      bytes,
      fileName,
      loadKit: store.get(drawingKitProvider),
      images: store.get(imageBytesProvider),
      isCurrent: () => scope.isCurrent(),
      onClose: (result) => view.current.onClose(result),
      onSaveFailed: () => view.current.snackBar.show(view.current.t.photoEditorSaveFailed),
    });
  }, [store, bytes, fileName, view]);
  const screen = useControllerState(controller);
  const model = controller.model;
  const image = useEditorSelection(model, (m) => m.image);
  const tool = useEditorSelection(model, (m) => m.tool);
  const colour = useEditorSelection(model, (m) => m.colour);
  const crop = useEditorSelection(model, (m) => m.crop);
  // Selected as a yes or no rather than a count: going from one undo step to two leaves the value
  // true, and the app bar gets the same prop.
  const canUndo = useEditorSelection(model, (m) => m.undoCount > 0);
  const canRedo = useEditorSelection(model, (m) => m.redoCount > 0);
  const [noticeShown, setNoticeShown] = useState(true);

  // Kept the same object while the model stays, so it gives the memoised canvas no reason to
  // render again. The points arrive in image pixels, already converted by the canvas.
  const drag = useMemo<PhotoEditorDrag>(
    () => ({
      start: (p, radius) => model.dragStart(p, radius),
      move: (p) => model.dragUpdate(p),
      end: () => model.dragEnd(),
    }),
    [model],
  );
  const close = useCallback(() => controller.close(), [controller]);
  const undo = useCallback(() => model.undoLast(), [model]);
  const redo = useCallback(() => model.redoLast(), [model]);
  // `void` drops the promise because a press handler has nobody to await it; a failed save reaches
  // the user through `onSaveFailed`.
  const save = useCallback(() => void controller.save(), [controller]);
  const hideNotice = useCallback(() => setNoticeShown(false), []);
  const selectTool = useCallback((tool: 'crop' | 'draw') => model.selectTool(tool), [model]);
  const selectColour = useCallback((c: number) => model.selectColour(c), [model]);
  const applyCrop = useCallback(() => model.applyCrop(), [model]);
  const cancelCrop = useCallback(() => model.cancelCrop(), [model]);

  // After a crop or an undo the model's image changes before a picture of it is ready. The old
  // picture is held back until the two match, as the canvas would stretch it into the new box: a
  // 1600 × 1200 photo squeezed into the shape of its 1500 × 1100 cut.
  const shown = screen.shown?.image === image ? screen.shown : null;
  return (
    <SafeAreaView style={styles.page} testID="photo-editor">
      <PhotoEditorAppBar
        canUndo={canUndo}
        canRedo={canRedo}
        canSave={screen.phase === 'ready' && !screen.saving}
        onClose={close}
        onUndo={undo}
        onRedo={redo}
        onSave={save}
      />
      {screen.phase === 'ready' && image ? (
        <View style={styles.body}>
          <PhotoEditorToolbar
            noticeShown={noticeShown}
            tool={tool}
            colour={colour}
            onHideNotice={hideNotice}
            onTool={selectTool}
            onColour={selectColour}
            onApplyCrop={applyCrop}
            onCancelCrop={cancelCrop}
          />
          <PhotoEditorCanvas
            image={image}
            uri={shown?.uri ?? null}
            model={model}
            crop={tool === 'crop' ? crop : null}
            drag={drag}
          />
        </View>
      ) : (
        <View style={styles.centre}>
          {screen.phase === 'failed' ? (
            <AppText testID="photo-editor-failed" color={fixedColors.white}>
              {t.photoEditorOpenFailed}
            </AppText>
          ) : (
            <ActivityIndicator testID="photo-editor-opening" color={fixedColors.white} />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
