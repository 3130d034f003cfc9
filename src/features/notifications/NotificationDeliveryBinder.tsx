import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useControllerState, type AppStore } from '../../container';
import { useAppLocalizations, type AppLocalizations } from '../../i18n';
import { PlatformConfirmDialog } from '../../ui/widgets/ConfirmDialog';
import { useSnackBar, type SnackBar } from '../../ui/widgets/SnackBar';
import { DeliveryHealthSheet } from './health/DeliveryHealthSheet';
import { NotificationDeliveryBinding } from './NotificationDeliveryBinding';
import type { NotificationDeliveryController } from './NotificationDeliveryController';

/** What screens below the binder reach: the one delivery controller and its health sheet. */
export interface DeliveryScope {
  readonly controller: NotificationDeliveryController;
  /** Opens the delivery-health sheet; resolves when it is closed. */
  showHealthSheet(): Promise<void>;
}

/**
 * The scope the app's binder publishes, for the whole container: the binder need not stand
 * around the screens that use it (the root places it beside the routed app).
 */
const deliveryScopeAtom = atom<DeliveryScope | null>(null);

/** The binder's scope, or null; the caller re-renders whenever the controller notifies. */
export function useDeliveryScope(): DeliveryScope | null {
  const scope = useAtomValue(deliveryScopeAtom);
  const controller = scope?.controller ?? null;
  useControllerState(controller);
  return scope;
}

/** The app's delivery controller (`_DeliveryScope.maybeOf`), or null while there is none. */
export function useDeliveryController(): NotificationDeliveryController | null {
  return useDeliveryScope()?.controller ?? null;
}

/** The snack bar of the routed app, or null when there is none (no screen is up). */
function useMaybeSnackBar(): SnackBar | null {
  try {
    return useSnackBar();
  } catch {
    return null;
  }
}

const afterFirstFrame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
};

function BatteryRationaleDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const t = useAppLocalizations();
  return (
    <PlatformConfirmDialog
      testID="battery-rationale"
      title={t.batteryRationaleTitle}
      message={t.batteryRationaleText}
      cancelLabel={t.batteryRationaleLater}
      cancelTestID="battery-rationale-later"
      confirmLabel={t.batteryRationaleConfirm}
      confirmTestID="battery-rationale-confirm"
      onAnswer={onAnswer}
    />
  );
}

/**
 * Makes the app's one delivery controller after the first frame and publishes it to the
 * app's screens; shows alerts of the running app as snack bars with "Open", the battery
 * rationale dialog and the delivery-health sheet. Placed inside the routed app's snack-bar host.
 */
export function NotificationDeliveryBinder({ children }: { children?: ReactNode }) {
  const store = useStore() as AppStore;
  const snackBar = useMaybeSnackBar();
  const t = useAppLocalizations();
  const latest = useRef<{ snackBar: SnackBar | null; t: AppLocalizations }>({ snackBar, t });
  useEffect(() => {
    latest.current = { snackBar, t };
  }, [snackBar, t]);
  const [controller, setController] = useState<NotificationDeliveryController | null>(null);
  const [rationale, setRationale] = useState<((yes: boolean) => void) | null>(null);
  const [sheet, setSheet] = useState<(() => void) | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let pendingAnswer: ((yes: boolean) => void) | null = null;
    let pendingSheet: (() => void) | null = null;
    const binding = new NotificationDeliveryBinding(store, {
      showBanner(spec, router) {
        const bar = latest.current.snackBar;
        if (!bar) return;
        bar.show({
          message: `${spec.title}: ${spec.body}`,
          action: {
            label: latest.current.t.deliveryBannerOpen,
            onAction: () => router.handlePayload(spec.payload),
          },
          persistent: true,
        });
      },
      askBatteryRationale() {
        if (!shown.current) return Promise.resolve(false);
        return new Promise<boolean>((resolve) => {
          const answer = (yes: boolean) => {
            pendingAnswer = null;
            setRationale(null);
            resolve(yes);
          };
          pendingAnswer = answer;
          setRationale(() => answer);
        });
      },
      onController: (c) => {
        if (shown.current) setController(c);
      },
    });
    sheetOpener.current = () =>
      new Promise<void>((resolve) => {
        const close = () => {
          pendingSheet = null;
          setSheet(null);
          resolve();
        };
        pendingSheet = close;
        setSheet(() => close);
      });
    const cancel = afterFirstFrame(() => {
      binding.bootstrap().catch((e: unknown) => {
        console.warn(`notifications: delivery start failed (${String(e)})`);
      });
    });
    return () => {
      shown.current = false;
      cancel();
      binding.dispose();
      pendingAnswer?.(false);
      pendingSheet?.();
      setController(null);
    };
  }, [store]);

  const sheetOpener = useRef<() => Promise<void>>(async () => {});
  const scope = useMemo<DeliveryScope | null>(
    () => (controller ? { controller, showHealthSheet: () => sheetOpener.current() } : null),
    [controller],
  );

  useEffect(() => {
    store.set(deliveryScopeAtom, scope);
    return () => {
      if (store.get(deliveryScopeAtom) === scope) store.set(deliveryScopeAtom, null);
    };
  }, [store, scope]);

  return (
    <>
      {children}
      {rationale ? <BatteryRationaleDialog onAnswer={rationale} /> : null}
      {sheet && controller ? <DeliveryHealthSheet controller={controller} onClose={sheet} /> : null}
    </>
  );
}
