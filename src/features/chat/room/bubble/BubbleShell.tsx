import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { opensActions, type BubbleShellProps, type KeyEvent } from './bubbleShellProps';
import { useLongPress } from './longPress';

export { opensActions } from './bubbleShellProps';

/**
 * The outside of a message bubble: what a finger, a keyboard and a screen reader hold. It
 * reads as one item (author, text, time), is one tab stop, and offers the message's actions
 * by long press, by Enter, Space, the menu key or Shift+F10, and as its accessibility
 * actions (the actions sheet, and reply). A plain view: it draws no press or hover state.
 */
export function BubbleShell(props: BubbleShellProps) {
  const l10n = useAppLocalizations();
  const { onContextMenu, ...press } = useLongPress(props.onActions);
  // Browser events, which the view passes on there. Keys pressed in a control inside the
  // bubble (a link, a card's button) are that control's.
  const web = {
    onContextMenu,
    onKeyDown: (e: KeyEvent) => {
      if (e.target !== e.currentTarget || !opensActions(e)) return;
      e.preventDefault();
      props.onActions();
    },
  } as object;
  return (
    <View
      testID={props.testID}
      role="article"
      aria-label={props.label}
      accessible
      focusable
      accessibilityActions={[
        { name: 'longpress', label: l10n.a11yMessageActions },
        { name: 'reply', label: l10n.chatActionReply },
      ]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') props.onActions();
        else if (e.nativeEvent.actionName === 'reply') props.onReply();
      }}
      {...press}
      {...web}
      style={[props.look as StyleProp<ViewStyle>, props.style as ViewStyle]}
    >
      {props.children}
    </View>
  );
}
