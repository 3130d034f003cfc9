import { StyleSheet, View } from 'react-native';

import { fixedColors, usePlatformColors, withOpacity } from '../../../../ui/theme';
import { ChatDeepLinkText } from './ChatDeepLinkText';

const BULLET = /^([-•*]|\d+[.)])\s+/;

/** A bot body as a lead line and following lines: the lead, and whether it is a title. */
export function botBodyLayout(text: string): {
  lead: string;
  leadIsTitle: boolean;
  lines: readonly string[];
} | null {
  const kept = text
    .split('\n')
    .map((l) => l.replace(/\s+$/, ''))
    .filter((l) => l.trim() !== '');
  if (kept.length === 0) return null;
  const lead = kept[0];
  return {
    lead,
    leadIsTitle: lead.length <= 72 && !lead.includes('  '),
    lines: kept.length >= 2 ? kept.slice(1) : [],
  };
}

/** A following line: a bullet (dash, dot, star or a number) becomes a dot and its text. */
export function botLineBullet(line: string): string | null {
  const trimmed = line.replace(/^\s+/, '');
  const m = BULLET.exec(trimmed);
  return m ? trimmed.slice(m[0].length) : null;
}

/** A bot's text drawn as a short title and bullet lines. */
export function BotOrganizedBody({ text }: { text: string }) {
  const colors = usePlatformColors();
  const layout = botBodyLayout(text);
  if (!layout) return null;
  const { lead, leadIsTitle, lines } = layout;
  return (
    <View>
      {leadIsTitle ? (
        <ChatDeepLinkText
          text={lead}
          size={14.5}
          weight={700}
          style={lines.length ? styles.titleGap : undefined}
        />
      ) : (
        <ChatDeepLinkText text={lead} size={14} lineHeight={1.45} />
      )}
      {lines.map((line, i) => {
        const bullet = botLineBullet(line);
        return (
          <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
            {bullet !== null ? (
              <>
                <View style={[styles.dot, { backgroundColor: fixedColors.brandViolet }]} />
                <View style={styles.grow}>
                  <ChatDeepLinkText text={bullet} size={13.5} lineHeight={1.45} />
                </View>
              </>
            ) : (
              <ChatDeepLinkText
                text={line}
                size={13.5}
                lineHeight={1.45}
                color={withOpacity(colors.foreground, 0.85)}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  titleGap: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineGap: { marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginEnd: 8 },
  grow: { flex: 1 },
});
