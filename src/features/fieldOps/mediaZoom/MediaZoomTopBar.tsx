import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n';
import { StrokeIcon } from '../../../ui/icons';
import { AppText } from '../../../ui/text';
import { fixedColors, withOpacity } from '../../../ui/theme';
import { CLOSE_ICON, EDIT_ICON, SAVE_ICON, SEND_ICON } from './mediaZoomIcons';
import type { MediaZoomAction } from './mediaZoomItems';

const WHITE = fixedColors.white;
const DIM_WHITE = withOpacity('#FFFFFF', 0.7);
const ACTION_ICONS: Record<MediaZoomAction, string> = {
  save: SAVE_ICON,
  edit: EDIT_ICON,
  send: SEND_ICON,
};

function BarButton(props: {
  testID: string;
  label: string;
  icon: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.button}
    >
      <StrokeIcon size={22} color={props.enabled ? WHITE : DIM_WHITE} d={props.icon} />
    </Pressable>
  );
}

/** The black bar over the pictures: close, the title with the position, the actions. */
export function MediaZoomTopBar(props: {
  title: string;
  /** "2 of 5", or null for a single item. */
  position: string | null;
  actions: readonly MediaZoomAction[];
  actionsEnabled: boolean;
  onAction: (action: MediaZoomAction) => void;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const labels: Record<MediaZoomAction, string> = {
    save: t.mediaViewerSave,
    edit: t.mediaViewerEdit,
    send: t.mediaViewerSend,
  };
  return (
    <View style={styles.bar}>
      <BarButton
        testID="media-viewer-close"
        label={t.visitPhotoViewerClose}
        icon={CLOSE_ICON}
        enabled
        onPress={props.onClose}
      />
      <View style={styles.titles}>
        <AppText
          testID="media-viewer-title"
          variant="appBarTitle"
          size={18}
          color={WHITE}
          numberOfLines={2}
        >
          {props.title}
        </AppText>
        {props.position !== null ? (
          <AppText testID="media-viewer-position" variant="bodySmall" color={DIM_WHITE}>
            {props.position}
          </AppText>
        ) : null}
      </View>
      {props.actions.map((a) => (
        <BarButton
          key={a}
          testID={`media-viewer-${a}`}
          label={labels[a]}
          icon={ACTION_ICONS[a]}
          enabled={props.actionsEnabled}
          onPress={() => props.onAction(a)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: '#000000',
  },
  titles: { flex: 1 },
  button: {
    minWidth: 40,
    minHeight: 40,
    padding: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000CC',
  },
});
