import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { useLongPress } from './longPress';

/** The keys that open a focused bubble's actions, as a menu key does elsewhere. */
export function opensActions(e: { key: string; shiftKey?: boolean }): boolean {
  return (
    e.key === 'Enter' ||
    e.key === ' ' ||
    e.key === 'ContextMenu' ||
    (e.key === 'F10' && e.shiftKey === true)
  );
}

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The outside of a message bubble: what a finger, a keyboard and a screen reader hold. It
 * reads as one item (author, text, time), is one tab stop, and offers the message's actions
 * by long press, by Enter, Space, the menu key or Shift+F10, and as its accessibility
 * actions (the actions sheet, and reply). A plain view: it draws no press or hover state.
 */
export function BubbleShell(props: {
  testID: string;
  /** What the bubble says: its author, its text and its time. */
  label: string;
  style: StyleProp<ViewStyle>;
  onActions: () => void;
  onReply: () => void;
  children: ReactNode;
}) {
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
      style={props.style}
    >
      {props.children}
    </View>
  );
}
