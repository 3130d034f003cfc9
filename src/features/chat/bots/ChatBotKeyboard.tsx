import { Pressable, StyleSheet, View } from 'react-native';

import { isSafeBotCallbackId, resolveOrgBotLabel } from '../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../i18n';
import { AppText } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors, withOpacity } from '../../../ui/theme';
import type { BotKeyboardRows } from './chatBotKeyboardFilter';

export interface ChatBotKeyboardProps {
  readonly rows: BotKeyboardRows;
  /** Hands a pressed button to the room: its callback id and its label as shown. */
  readonly onCallback: (callbackId: string, label: string) => void;
  /** The room is sending or waiting for the bot: no button can be pressed. */
  readonly busy: boolean;
}

/** A bot's reply keyboard below its message: rows of buttons that wrap when they do not fit. */
export function ChatBotKeyboard({ rows, onCallback, busy }: ChatBotKeyboardProps) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  if (rows.length === 0) return null;
  return (
    <View
      testID="chat-bot-keyboard"
      accessible={false}
      accessibilityLabel={l10n.orgChatBotChatBotsSection}
      style={styles.column}
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((button, i) => {
            const text = resolveOrgBotLabel(l10n, button.label || button.id, button.labelKey, {
              labels: button.labelMap,
              preferFa,
            });
            const enabled = !busy && isSafeBotCallbackId(button.id);
            return (
              <Pressable
                key={`${i}:${button.id}`}
                testID={`chat-bot-kb-${button.id}`}
                accessibilityRole="button"
                aria-disabled={!enabled}
                disabled={!enabled}
                onPress={enabled ? () => onCallback(button.id, text) : undefined}
                style={[
                  styles.button,
                  {
                    borderColor: withOpacity(fixedColors.brandViolet, enabled ? 0.6 : 0.3),
                    backgroundColor: colors.surface,
                  },
                ]}
              >
                <AppText
                  weight={600}
                  color={enabled ? accentText : colors.mutedForeground}
                  numberOfLines={2}
                >
                  {text}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6, marginTop: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: {
    minHeight: 44,
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
