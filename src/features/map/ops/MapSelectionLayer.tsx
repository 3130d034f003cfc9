/** The selection card over the bottom of the map and the member sheet of a one-spot cluster. */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goRouterProvider, ROUTES } from '../../../navigation';
import { ClusterMembersSheet } from './ClusterMembersSheet';
import type { MapPageController, MapPageState } from './MapPageController';
import { MapSelectionCard, type MapSelectionActions } from './MapSelectionCard';

/**
 * Card and sheet depend on separate state and can show together: a one-spot cluster sets both, and
 * closing its sheet without a pick leaves the card.
 */
export function MapSelectionLayer(props: { controller: MapPageController; state: MapPageState }) {
  const { controller, state } = props;
  const store = useStore();
  const insets = useSafeAreaInsets();
  const selection = state.selection;
  // Rebuilt on each render, so route acts on the selection now shown. The router is read from the
  // store at the press, without subscribing this layer to it.
  const actions: MapSelectionActions = {
    memberWorks: () => store.get(goRouterProvider).go(ROUTES.works),
    route: () => {
      if (selection?.kind === 'employee') controller.selector.routeTo(selection.employee);
    },
    // Also clears the selection, so this card goes away as the map reloads.
    placeWorks: (placeId) => void controller.filterToPlace(placeId),
    select: (s) => controller.selectAndFocus(s),
    open: (location) => store.get(goRouterProvider).push(location),
  };
  // The wrapper lets touches outside the card through to the map. Its offset adds the safe area:
  // an inset of 34 puts the card 50 above the bottom.
  return (
    <>
      {selection ? (
        <View style={[styles.card, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
          <MapSelectionCard selection={selection} actions={actions} />
        </View>
      ) : null}
      {state.clusterSheet ? (
        <ClusterMembersSheet
          cluster={state.clusterSheet}
          onClose={(picked) => controller.selector.closeClusterSheet(picked)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 12, right: 12 },
});
