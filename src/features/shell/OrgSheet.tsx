import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Business } from '../../api/businesses/Business';
import { withOpacity } from '../../ui/theme/color';
import { vazirmatn } from '../../ui/theme/fonts';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { ApartmentIcon, CheckMarkIcon, ChevronDownIcon } from '../../ui/icons';
import { orgDisplayName, orgInitialsFor } from './homeShellModel';

export const BARRIER = 'rgba(0,0,0,0.45)';
const violet = fixedColors.brandViolet;

/** The drawer's organisation switcher: the active organisation's name, tapped to change. */
export function OrgSelectorButton(props: {
  label: string;
  caption: string;
  hideChevron: boolean;
  onTap: () => void;
}) {
  const colors = usePlatformColors();
  return (
    <Pressable
      testID="drawer-org-selector"
      accessibilityRole="button"
      accessibilityLabel={`${props.caption}: ${props.label}`}
      onPress={props.onTap}
      style={[
        styles.selector,
        { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
      ]}
    >
      <View style={styles.selectorIcon}>
        <ApartmentIcon size={18} color={fixedColors.white} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.caption, { color: colors.mutedForeground }]}>{props.caption}</Text>
        <Text
          testID="drawer-org-label"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.selectorLabel, { color: colors.foreground }]}
        >
          {props.label}
        </Text>
      </View>
      {props.hideChevron ? null : (
        <View testID="drawer-org-chevron">
          <ChevronDownIcon size={20} color={colors.mutedForeground} />
        </View>
      )}
    </Pressable>
  );
}

/** One organisation of the sheet: initials, name and, when active, a check mark. */
export function OrgPickerTile(props: { business: Business; selected: boolean; onTap: () => void }) {
  const colors = usePlatformColors();
  const { business, selected } = props;
  return (
    <Pressable
      testID={`drawer-org-option-${business.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={props.onTap}
      style={[styles.option, selected ? { backgroundColor: withOpacity(violet, 0.08) } : null]}
    >
      <View style={styles.optionCircle}>
        <Text style={styles.optionInitials}>{orgInitialsFor(business)}</Text>
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.optionName,
          { color: colors.foreground, ...vazirmatn(selected ? 700 : 400) },
        ]}
      >
        {orgDisplayName(business)}
      </Text>
      {selected ? <CheckMarkIcon size={22} color={violet} /> : null}
    </Pressable>
  );
}
OrgPickerTile.initialsFor = orgInitialsFor;

/** The sheet of organisations to switch to; `onClose` gets the chosen id, or null. */
export function OrgSheet(props: {
  title: string;
  businesses: readonly Business[];
  activeId: string | null;
  onClose: (id: string | null) => void;
}) {
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="slide" onRequestClose={() => props.onClose(null)}>
      <Pressable
        testID="drawer-org-sheet-barrier"
        style={[styles.fill, { backgroundColor: BARRIER }]}
        onPress={() => props.onClose(null)}
      />
      <View
        testID="drawer-org-sheet"
        style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text style={[styles.sheetTitle, { color: colors.foreground }]} accessibilityRole="header">
          {props.title}
        </Text>
        <ScrollView style={{ maxHeight: height / 2 }}>
          {props.businesses.map((b) => (
            <OrgPickerTile
              key={b.id}
              business={b}
              selected={b.id === props.activeId}
              onTap={() => props.onClose(b.id)}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  selectorIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...vazirmatn(400), fontSize: 11 },
  selectorLabel: { fontSize: 14, ...vazirmatn(600) },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetTitle: { fontSize: 17, ...vazirmatn(700), paddingHorizontal: 20, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  optionCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionInitials: { color: fixedColors.white, ...vazirmatn(700), fontSize: 15 },
  optionName: { flex: 1, fontSize: 15 },
});
