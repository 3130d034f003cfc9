import type { User } from '../../../../api/auth/models';
import { fakeApiClientOverride } from '../../../../../test/fakeApiClient';
import { CaptureInputField, FieldVisitDetail } from '../../../../api/fieldOps';
import { initialVisitScreenState, type VisitScreenState } from '../VisitExecutionController';
import type { VisitBodyProps, VisitViewActions } from './VisitBody';

type JsonObject = Record<string, unknown>;

export const sara = { id: 'u1', subject: 'u1', display_name: 'Sara' } as unknown as User;

/** A visit on a photo step that the signed-in user "u1" captures. */
export function captureVisit(extra: JsonObject = {}): FieldVisitDetail {
  return FieldVisitDetail.fromJson({
    id: 'v1',
    status: 'photo_capture',
    current_step: 'cap',
    viewer_user_id: 'u1',
    viewer_is_current_actor: true,
    assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
    gps_required: false,
    step_labels: { cap: { en: 'Photos on site', fa: 'عکس‌برداری' } },
    capture_inputs: [{ id: 'note', type: 'text', label: 'Note' }],
    ...extra,
  });
}

export function input(json: JsonObject): CaptureInputField {
  return CaptureInputField.fromJson(json);
}

export function fakeActions(over: Partial<VisitViewActions> = {}): VisitViewActions {
  return {
    reload: jest.fn(),
    setAnswer: jest.fn(),
    setReason: jest.fn(),
    probeGps: jest.fn(),
    toggleSubOp: jest.fn(),
    openMap: jest.fn(),
    openRoute: jest.fn(),
    openGallery: jest.fn(),
    selectOutcome: jest.fn(async () => {}),
    applyOutcome: jest.fn(async () => {}),
    completeStep: jest.fn(async () => {}),
    ...over,
  };
}

export function bodyProps(
  visit: FieldVisitDetail,
  over: Partial<Omit<VisitBodyProps, 'state'>> & { state?: Partial<VisitScreenState> } = {},
): VisitBodyProps {
  const { state, ...rest } = over;
  return {
    state: { ...initialVisitScreenState, visit: { status: 'data', value: visit }, ...state },
    visit,
    user: sara,
    operationId: visit.id,
    businessId: '7',
    language: 'en',
    activeMedia: visit.mediaInputs[0] ?? null,
    actions: fakeActions(),
    slots: { mediaGroup: () => null, placeGroup: () => null, takeOver: () => null },
    ...rest,
  };
}

/**
 * A container whose API answers nothing (thumbnails show their broken state); the
 * thumbnails' first reads end inside act.
 */
export const withApi = () => ({
  overrides: [fakeApiClientOverride()],
  settle: true,
});
