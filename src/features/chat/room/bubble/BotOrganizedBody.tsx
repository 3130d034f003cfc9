import { PlainBox, plainLooks } from '../../../../ui/plain';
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

/**
 * A bot's text drawn as a short title and bullet lines, in plain boxes (the first line keeps
 * the title's gap, each later one its own).
 */
export function BotOrganizedBody({ text }: { text: string }) {
  const colors = usePlatformColors();
  const layout = botBodyLayout(text);
  if (!layout) return null;
  const { lead, leadIsTitle, lines } = layout;
  return (
    <PlainBox>
      {leadIsTitle ? (
        <ChatDeepLinkText text={lead} size={14.5} weight={700} />
      ) : (
        <ChatDeepLinkText text={lead} size={14} lineHeight={1.45} />
      )}
      {lines.map((line, i) => {
        const bullet = botLineBullet(line);
        const look = i > 0 ? looks.nextLine : leadIsTitle ? looks.lineAfterTitle : looks.line;
        return (
          <PlainBox key={i} look={look}>
            {bullet !== null ? (
              <>
                <PlainBox look={looks.dot} />
                <PlainBox look={looks.grow}>
                  <ChatDeepLinkText text={bullet} size={13.5} lineHeight={1.45} />
                </PlainBox>
              </>
            ) : (
              <ChatDeepLinkText
                text={line}
                size={13.5}
                lineHeight={1.45}
                color={withOpacity(colors.foreground, 0.85)}
              />
            )}
          </PlainBox>
        );
      })}
    </PlainBox>
  );
}

const line = { flexDirection: 'row', alignItems: 'flex-start' } as const;

const looks = plainLooks({
  line,
  lineAfterTitle: { ...line, marginTop: 8 },
  nextLine: { ...line, marginTop: 6 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: 8,
    marginEnd: 8,
    backgroundColor: fixedColors.brandViolet,
  },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
