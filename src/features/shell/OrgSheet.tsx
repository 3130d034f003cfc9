import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Business } from '../../api/businesses/Business';
import { withOpacity } from '../../ui/theme/color';
import { BottomSheet } from '../../ui/overlays';
import { AppText } from '../../ui/text';
import { fixedColors } from '../../ui/theme/PlatformColorTokens';
import { usePlatformColors } from '../../ui/theme/ThemeContext';
import { ApartmentIcon, CheckIcon, ChevronDownIcon } from '../../ui/icons';
import { orgDisplayName, orgInitialsFor } from './homeShellModel';
import { chosenProps } from '../../ui/widgets/a11yProps';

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
        <AppText variant="labelSmall" color={colors.mutedForeground}>
          {props.caption}
        </AppText>
        <AppText
          testID="drawer-org-label"
          numberOfLines={1}
          ellipsizeMode="tail"
          variant="titleSmall"
          weight={600}
        >
          {props.label}
        </AppText>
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
  const { business, selected } = props;
  return (
    <Pressable
      testID={`drawer-org-option-${business.id}`}
      accessibilityRole="button"
      {...chosenProps(selected)}
      onPress={props.onTap}
      style={[styles.option, selected ? { backgroundColor: withOpacity(violet, 0.08) } : null]}
    >
      <View style={styles.optionCircle}>
        <AppText variant="titleSmall" weight={700} color={fixedColors.white}>
          {orgInitialsFor(business)}
        </AppText>
      </View>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        variant="bodyLarge"
        weight={selected ? 700 : 400}
        style={styles.fill}
      >
        {orgDisplayName(business)}
      </AppText>
      {selected ? <CheckIcon size={22} color={violet} /> : null}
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
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      testID="drawer-org-sheet"
      barrierTestID="drawer-org-sheet-barrier"
      title={props.title}
      onDismiss={() => props.onClose(null)}
    >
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
    </BottomSheet>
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
});
