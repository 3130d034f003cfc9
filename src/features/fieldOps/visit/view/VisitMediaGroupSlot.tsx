import type { CaptureInputField, FieldVisitDetail } from '../../../../api/fieldOps';
import { useControllerState } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { PlatformPrimaryButton } from '../../../../ui/widgets';
import { VisitMediaGroup, type EvidencePhotoSource } from '../evidence';
import type { VisitExecutionController } from '../VisitExecutionController';

/** The media group of one photo or video input over the screen's pending items. */
export function VisitMediaGroupSlot(props: {
  visit: FieldVisitDetail;
  input: CaptureInputField;
  controller: VisitExecutionController;
  businessId: string;
  onOpenPhoto: (source: EvidencePhotoSource) => void;
}) {
  const state = useControllerState(props.controller);
  return (
    <VisitMediaGroup
      visit={props.visit}
      input={props.input}
      pending={state.pending}
      businessId={props.businessId}
      busy={state.busy}
      completing={state.completing}
      actions={props.controller}
      onOpenPhoto={props.onOpenPhoto}
    />
  );
}

/** "Take over capture" for a manager while another worker holds the step. */
export function VisitTakeOverButton({ controller }: { controller: VisitExecutionController }) {
  const t = useAppLocalizations();
  const { busy } = useControllerState(controller);
  return (
    <PlatformPrimaryButton
      testID="visit-take-over"
      onPressed={busy ? null : () => void controller.substituteCapturer()}
    >
      {t.visitTakeOverCapture}
    </PlatformPrimaryButton>
  );
}
