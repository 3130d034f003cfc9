import { useControllerState } from '../../../../container';
import type { CaptureInputField, FieldVisitDetail } from '../../../../api/fieldOps';
import { placeGroupAnswerFor, VisitPlaceInputGroup, type PlaceGroupGps } from '../place';
import type { VisitExecutionController } from '../VisitExecutionController';

/**
 * The place group of one input over the screen's answers: the stored answer when it reads
 * as a place, else a new one at the visit's place; locked while an outcome runs.
 */
export function VisitPlaceGroupSlot(props: {
  visit: FieldVisitDetail;
  input: CaptureInputField;
  controller: VisitExecutionController;
  businessId: string;
  language: string;
  gps: PlaceGroupGps;
}) {
  const { input, controller } = props;
  const state = useControllerState(controller);
  const answer = placeGroupAnswerFor(state.formAnswers[input.id], props.visit.place);
  const enabled =
    !state.busy && !state.completing && !answer.isCreated && !answer.isPendingApproval;
  return (
    <VisitPlaceInputGroup
      input={input}
      businessId={props.businessId}
      answer={answer}
      language={props.language}
      onChange={(a) => controller.setAnswer(input.id, a.toJson())}
      errorCode={state.fieldErrors[input.id] ?? null}
      enabled={enabled}
      gps={props.gps}
    />
  );
}
