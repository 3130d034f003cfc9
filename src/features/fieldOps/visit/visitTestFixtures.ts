import type { CapturedEvidencePhoto, PendingStampedPhoto } from '../capture/beginStampedCapture';
import {
  PendingEvidenceItem,
  PendingUploadStatus,
  type PendingEvidenceFields,
} from './PendingEvidenceItem';

/** A queued photo of step "cap" of visit "v1" for tests; `over` changes any stored field. */
export function testEvidenceItem(
  id: string,
  over: Partial<PendingEvidenceFields> = {},
): PendingEvidenceItem {
  return new PendingEvidenceItem({
    clientEvidenceId: id,
    visitId: 'v1',
    stepKey: 'cap',
    inputId: 'pic',
    fileUri: `/documents/field_drafts/v1/${id}.jpg`,
    mime: 'image/jpeg',
    kind: 'photo',
    gps: null,
    formJson: {},
    ticketId: '',
    ticketToken: '',
    watermarkApplied: false,
    locationOmitted: false,
    serverCapturedAt: '',
    stampId: '',
    qrToken: '',
    sha256Hex: 'ab',
    width: 0,
    height: 0,
    status: PendingUploadStatus.queued,
    localFileName: '',
    ...over,
  });
}

/** A stamped capture that hands over `bytes` at once and as the finished photo. */
export function testStampedPhoto(bytes: Uint8Array): PendingStampedPhoto {
  const finished: CapturedEvidencePhoto = {
    bytes,
    sha256Hex: 'ab',
    watermarkApplied: false,
    stamp: null,
    width: 0,
    height: 0,
  };
  return { rawJpeg: bytes, finished: Promise.resolve(finished) };
}
