/** The operations map of the active organisation ("/dashboard/map"). */
import { useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { GeoApi } from '../../../api/geo/GeoApi';
import { apiClientProvider, fieldOpsApiProvider } from '../../../api/providers';
import { currentUserProvider } from '../../../api/sessionProviders';
import {
  useControllerState,
  useScreenController,
  type AppStore,
  type Observable,
} from '../../../container';
import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { useBackOrHome } from '../../../navigation/back';
import { clockProvider } from '../../../platform';
import { locationPromptGateProvider } from '../../../ui/gates/LocationPromptGate';
import { SingleOpenGate } from '../../../ui/gates/SingleOpenGate';
import type { LatLng } from '../../../ui/map';
import { ApartmentIcon } from '../../../ui/icons';
import { usePlatformTheme } from '../../../ui/theme';
import {
  PageAppBar,
  PlatformEmptyState,
  PlatformErrorState,
  PlatformLoadingState,
} from '../../../ui/widgets';
import { dataInvalidationTickProvider } from '../../liveSync';
import { ensureActiveOrganisation } from '../activeOrganisation';
import { myTeamAccessProvider } from '../myTeamAccess';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import { MapControls, MapErrorBanner, MapLocationHint } from './MapOverlays';
import { MapPageController } from './MapPageController';
import { MapSelectionLayer } from './MapSelectionLayer';
import { OpsMapSurface } from './OpsMapSurface';
import { showNaqsheFiltersSheet } from './ShellFiltersSheet';
import { PageMain } from '../../../ui/widgets/PageMain';

/** The app's location picture as the map reads it. */
export interface MapGpsState {
  /**
   * Null means there is no position to show. The page then passes no self to the map and displays
   * the location hint.
   */
  readonly sample: { readonly latitude: number; readonly longitude: number } | null;
}

/** What the home shell lends the map: its GPS controller and a renewal of the fix. */
export interface MapShellServices {
  readonly gps: Atom<Observable<MapGpsState>>;
  refreshGps(): Promise<void>;
}

/**
 * Narrows the sample to its two coordinates and builds a new object on each call, so results must
 * be compared by value and not by identity.
 */
function selfOf(gps: MapGpsState): LatLng | null {
  return gps.sample ? { latitude: gps.sample.latitude, longitude: gps.sample.longitude } : null;
}

/**
 * A user that is still loading or failed to load counts as no user.
 */
function userOf(store: AppStore) {
  const v = store.get(currentUserProvider.entry);
  return v.status === 'data' ? v.value : null;
}

/**
 * Wires the controller to the store. The field operations API and the clock are read once, here,
 * while the user, the position and the API client are handed over as functions. The controller
 * therefore sees their present values at each call and need not be rebuilt when someone moves or
 * the session data changes.
 */
function createController(store: AppStore, shell: MapShellServices): MapPageController {
  const api = () => store.get(apiClientProvider);
  return new MapPageController({
    api: store.get(fieldOpsApiProvider),
    clock: store.get(clockProvider),
    ensureCsrf: () => api().ensureCsrfToken(),
    bootstrap: () => ensureActiveOrganisation(store),
    userId: () => userOf(store)?.id ?? null,
    self: () => selfOf(store.get(shell.gps).state),
    roadDistance: (businessId, fromLat, fromLng, toLat, toLng) =>
      new GeoApi(api()).etaDistanceM(businessId, fromLat, fromLng, toLat, toLng),
  });
}

/**
 * Joins the controller to React: effects pass outside changes in (organisation, invalidation tick,
 * GPS), and the controller's state comes back through useControllerState to drive the render.
 */
export function MapPage({ shell }: { shell: MapShellServices }) {
  const store = useStore();
  const t = useAppLocalizations();
  const back = useBackOrHome();
  const theme = usePlatformTheme();
  const controller = useScreenController(() => createController(store, shell), [store, shell]);
  const state = useControllerState(controller);
  const gps = useControllerState(shell.gps);
  const user = useAtomValue(currentUserProvider.entry);
  const businessId = useAtomValue(activeBusinessIdProvider);
  const tick = useAtomValue(dataInvalidationTickProvider);
  const myTeam = useAtomValue(myTeamAccessProvider);
  // Holds the open sheet as an element. The filters sheet is given the setter, and whatever it
  // stores is rendered at the end of the page.
  const [sheet, setSheet] = useState<ReactNode | null>(null);
  // Created in a state initialiser, so the same two gates last through every render. Each guards
  // its own action, so the filters sheet and the location prompt do not share a gate.
  const [gates] = useState(() => ({
    filters: new SingleOpenGate(),
    location: new SingleOpenGate(),
  }));

  // The gates object keeps its identity, so a render does not trigger this cleanup; it belongs to
  // the page going away.
  useEffect(
    () => () => {
      gates.filters.dispose();
      gates.location.dispose();
    },
    [gates],
  );
  // Runs after the first render too, so the controller is told the organisation from the start and
  // not only when it changes.
  useEffect(() => controller.organizationChanged(businessId), [controller, businessId]);
  const seenTick = useRef(tick);
  // The effect also runs on mount and when the controller or shell is replaced, and neither is an
  // invalidation. With a tick of 4 at mount the ref holds 4 and nothing happens; a tick of 5
  // differs, is remembered, and causes one reload and one renewal of the fix.
  useEffect(() => {
    if (tick === seenTick.current) return;
    seenTick.current = tick;
    controller.invalidated();
    void shell.refreshGps();
  }, [controller, shell, tick]);
  // Only signals that something changed; the controller gets the position itself through its self
  // function.
  useEffect(() => controller.gpsChanged(), [controller, gps]);

  const self = selfOf(gps);
  const me = user.status === 'data' ? user.value : null;
  const value = controller.value;

  // The order of the cases matters. A failed bootstrap comes first because it also leaves the page
  // without a usable organisation, and would otherwise look like endless loading or a missing
  // organisation.
  const body = () => {
    if (state.bootstrapFailed) {
      return (
        <PlatformErrorState
          message={t.opsMapErrorGeneric}
          retryLabel={t.opsMapRetry}
          onRetry={() => controller.retry()}
        />
      );
    }
    if (!state.businessId) {
      // No map yet means the organisation is still being found out. Once the loader has run
      // without one it stores an empty map, and the page can say that there is none.
      if (!state.opsMap)
        return <PlatformLoadingState message={t.opsMapLoading} testID="map-loading" />;
      return (
        <PlatformEmptyState
          message={t.opsMapNoOrganization}
          icon={(p) => <ApartmentIcon {...p} />}
          testID="map-no-organization"
        />
      );
    }
    // Full-page loading is for the first load only. Afterwards the map stays mounted, with an
    // empty response standing in when there is no value, so a reload does not tear down the
    // surface.
    if (!value && !state.loadedOnce)
      return <PlatformLoadingState message={t.opsMapLoading} testID="map-loading" />;
    // Later children are drawn over earlier ones: the map lies at the bottom and the selection
    // layer on top.
    return (
      <View testID="map-view" style={styles.stack}>
        <OpsMapSurface
          controller={controller}
          state={state}
          value={value ?? OpsMapResponse.empty}
          businessId={state.businessId}
          self={self}
          user={me ? { id: me.id, avatarUrl: me.avatarUrl ?? '' } : null}
          now={controller.now()}
        />
        <MapControls
          filtersActive={controller.filtersActive}
          onFilters={() =>
            void gates.filters.run(async () => {
              // A team access that is still loading or failed counts as none, and the sheet then
              // gets no team loader. The sheet works from the state of the render in which the
              // button was pressed.
              const hasMyTeam = myTeam.status === 'data' && myTeam.value;
              const result = await showNaqsheFiltersSheet(setSheet, {
                defaults: state.filterDefaults,
                currentUserId: state.userFilter,
                current: state.filters,
                employees: value?.employees ?? [],
                previewCount: (filter, userId) => controller.previewCount(filter, userId),
                myTeam: hasMyTeam,
                teams: [],
                loadTeams: hasMyTeam ? () => controller.loadTeamsForFilters() : null,
                restricted: state.restricted,
              });
              // No result means no change. Applying is awaited inside the gate's task, so the task
              // ends only after the filters have been dealt with.
              if (result) await controller.applyFilters(result);
            })
          }
          onFit={() => controller.fitAll()}
        />
        {state.showOverlayError ? (
          <MapErrorBanner kind={state.overlayErrorKind} onRetry={() => controller.retry()} />
        ) : null}
        {!self ? (
          <MapLocationHint
            belowBanner={state.showOverlayError}
            onPress={() =>
              void gates.location.run(async () => {
                // The prompt must finish before the fix is renewed, so that an answer given there
                // can take effect. Its result is not looked at: the hint goes away when a sample
                // arrives, not when the prompt closes.
                await store.get(locationPromptGateProvider).promptFromUser();
                await shell.refreshGps();
              })
            }
          />
        ) : null}
        <MapSelectionLayer controller={controller} state={state} />
      </View>
    );
  };

  // The sheet is rendered outside PageMain and last, so it is drawn after both the app bar and the
  // map.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={t.opsMapTitle} backLabel={t.navigateBack} onBack={back} />
      <PageMain>{body()}</PageMain>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
});
