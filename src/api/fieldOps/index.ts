export { FieldOpsApi, UploadedVisitFile, type VisitUploadFile } from './FieldOpsApi';
export { FieldVisitDetail } from './FieldVisitDetail';
export {
  CaptureInputField,
  CAPTURE_INPUT_TYPES,
  FieldVisitPlaceDetail,
  ResolvedOutputField,
  ResolvedOutputMedia,
  StepOutcomeButton,
  SubOperationLink,
  VisitAssignment,
  VisitEvidenceRow,
  VisitReviewMedia,
  VisitReviewStep,
  WorkReceipt,
  type CaptureInputType,
  type StepLabelPair,
} from './visitParts';
export {
  OpsStepDataGroup,
  OpsStepDataInput,
  OpsStepDataMedia,
  OpsStepDataResponse,
  OpsVisitStep,
} from './stepData';
export {
  SyncEvidencePayload,
  CaptureTicketItem,
  type SyncEvidenceFields,
} from './SyncEvidencePayload';
export { PlaceGroupAnswer, type PlaceGroupEdit } from './PlaceGroupAnswer';
export { FieldVisitPlaceSummary, FieldVisitSummary, FieldVisitsListResponse } from './visitList';
export {
  OpsMapEmployee,
  OpsMapNextPlace,
  OpsMapPlace,
  OpsMapPoint,
  OpsMapResponse,
  type OpsMapConnectionLine,
} from './OpsMapResponse';
export { OrgTeamRosterMember, OrgTeamRosterResponse, OrgTeamSummary } from './orgTeams';
export { CaptureStamp, EvidenceQrResolve } from './evidence';
export {
  LocationConsent,
  LocationPingPoint,
  LocationPingResult,
  type LocationPingFields,
} from './location';
export { evidenceDownloadPath } from './paths';
export { MicrosecondClock, nextMicroseconds } from './idempotency';
