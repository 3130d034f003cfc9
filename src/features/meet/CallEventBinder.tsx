import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { currentUserProvider, jitsiApiProvider } from '../../api/providers';
import { useAppLocalizations } from '../../i18n';
import { AppText } from '../../ui/text/AppText';
import { ConferenceView } from '../../platform/conference/ConferenceView';
import { sessionScope, startController, type AppStore } from '../../container';
import { goBackProvider, goRouterProvider } from '../../navigation';
import { userEventBusProvider } from '../liveSync';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { activeCallControllerProvider } from './activeCall';
import { isRinging } from './ActiveCallState';
import { CallEventHandler } from './CallEventHandler';
import { incomingCallRoute } from './routes';

function pathOf(location: string): string {
  return location.split(/[?#]/)[0].replace(/\/+$/, '');
}

/**
 * Feeds the user's "call." events to the call handler and keeps the incoming-call screen
 * on top exactly while a call rings or is being accepted: one push when the ring comes up,
 * at most one pop (only of that screen) when it goes down.
 */
export class CallEventBinding {
  private offEvents: (() => void) | null = null;
  private offState: (() => void) | null = null;
  private ringing = false;
  private disposed = false;

  constructor(private readonly store: AppStore) {}

  bootstrap(): void {
    if (this.disposed || this.offEvents) return;
    const store = this.store;
    const controller = startController(store, activeCallControllerProvider);
    const handler = new CallEventHandler({
      controller,
      api: store.get(jitsiApiProvider),
      businessId: () => store.get(activeBusinessIdProvider),
      userId: () => store.get(currentUserProvider.entry).value?.id ?? null,
      session: () => sessionScope(store),
    });
    this.offEvents = store.get(userEventBusProvider).events.subscribe((e) => {
      void handler.handle(e);
    });
    const sync = () => {
      const up = isRinging(controller.state);
      if (up === this.ringing) return;
      this.ringing = up;
      const router = store.get(goRouterProvider);
      if (up) {
        router.push(incomingCallRoute);
        return;
      }
      const back = store.get(goBackProvider);
      if (pathOf(router.location()) === incomingCallRoute && back.canGoBack()) back.back();
    };
    this.offState = controller.subscribe(sync);
    sync();
  }

  dispose(): void {
    this.disposed = true;
    this.offEvents?.();
    this.offState?.();
  }
}

const afterFirstFrame = (cb: () => void): (() => void) => {
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
};

/** Placed by the root after the rest of the app; shows its child, and above it a running conference. */
export function CallEventBinder({ children }: { children?: ReactNode }) {
  const store = useStore() as AppStore;
  const t = useAppLocalizations();
  useEffect(() => {
    const binding = new CallEventBinding(store);
    const cancel = afterFirstFrame(() => binding.bootstrap());
    return () => {
      cancel();
      binding.dispose();
    };
  }, [store]);
  return (
    <>
      {children}
      <ConferenceView
        renderHeader={(minimize) => (
          <Pressable
            testID="conference-minimize"
            accessibilityRole="button"
            onPress={minimize}
            style={styles.conferenceBar}
          >
            <AppText color="#FFFFFFFF">{t.callMinimize}</AppText>
          </Pressable>
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  conferenceBar: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#1F1B2EFF' },
});
