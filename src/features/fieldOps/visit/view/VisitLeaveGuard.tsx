import { useContext, useState } from 'react';
import {
  NavigationContext,
  usePreventRemove,
  type NavigationAction,
} from 'expo-router/react-navigation';

import { useAppLocalizations } from '../../../../i18n';
import { Dialog, DialogButton } from '../../../../ui/overlays';

/**
 * Keeps the screen while `holding` is set: leaving asks first, and only "Leave" goes on.
 * Outside a navigator (a screen drawn on its own) there is nothing to guard.
 */
export function VisitLeaveGuard({ holding }: { holding: boolean }) {
  const navigation = useContext(NavigationContext);
  return navigation ? <Guard holding={holding} navigation={navigation} /> : null;
}

function Guard(props: {
  holding: boolean;
  navigation: { dispatch: (action: NavigationAction) => void };
}) {
  const t = useAppLocalizations();
  const [asked, setAsked] = useState<NavigationAction | null>(null);
  usePreventRemove(props.holding, ({ data }) => setAsked(data.action));
  if (!asked) return null;
  return (
    <VisitLeaveDialog
      onAnswer={(leave) => {
        setAsked(null);
        if (leave) props.navigation.dispatch(asked);
      }}
      t={t}
    />
  );
}

export function VisitLeaveDialog(props: {
  onAnswer: (leave: boolean) => void;
  t: ReturnType<typeof useAppLocalizations>;
}) {
  const { t } = props;
  return (
    <Dialog
      testID="visit-leave-dialog"
      title={t.visitLeaveQuestion}
      onDismiss={() => props.onAnswer(false)}
      actions={
        <>
          <DialogButton
            testID="visit-leave-cancel"
            label={t.visitLeaveCancel}
            onPress={() => props.onAnswer(false)}
          />
          <DialogButton
            testID="visit-leave-confirm"
            label={t.visitLeaveConfirm}
            filled
            onPress={() => props.onAnswer(true)}
          />
        </>
      }
    />
  );
}
