import { View } from 'react-native';

import { StrokeIcon, type IconProps } from '../icons';

/** The icons that mark bots, by what they show. */
export type OrgBotKindIconName =
  | 'apartment'
  | 'assessment'
  | 'monitor_heart'
  | 'file_download'
  | 'checklist_rtl'
  | 'auto_awesome'
  | 'smart_toy';

const KIND_ICONS: Readonly<Record<string, OrgBotKindIconName>> = {
  org: 'apartment',
  report_maker: 'assessment',
  ops_monitor: 'monitor_heart',
  data_export: 'file_download',
  my_work: 'checklist_rtl',
  zuq: 'auto_awesome',
};

/** The icon of a bot kind; any other kind, or none, is the generic bot. */
export function orgBotKindIcon(kind: string | null | undefined): OrgBotKindIconName {
  return kind && Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : 'smart_toy';
}

/** Line drawings on the 24-unit grid of the app's icon set. */
const PATHS: Readonly<Record<OrgBotKindIconName, string>> = {
  apartment: 'M3 21h18M5 21V4h10v17M15 9h4v12M8 8h4M8 12h4M8 16h4',
  assessment:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM8 17v-5M12 17V7M16 17v-3',
  monitor_heart:
    'M5 4h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM6 11h3l2-3 2 6 2-3h3M9 21h6',
  file_download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  checklist_rtl: 'M3 7h9M3 17h9M15 7l2 2 4-4M15 17l2 2 4-4',
  auto_awesome:
    'M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8zM18 14l.9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z',
  smart_toy:
    'M12 3v3M6 6h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zM9 11v1M15 11v1M9 15h6M2 11v3M22 11v3',
};

/** The icon that marks a bot of this kind (app bar, room tiles, bubbles, avatar placeholder). */
export function OrgBotKindIcon({ kind, size, color }: IconProps & { kind: string | null }) {
  const name = orgBotKindIcon(kind);
  return (
    <View testID={`org-bot-icon-${name}`}>
      <StrokeIcon d={PATHS[name]} size={size} color={color} />
    </View>
  );
}
