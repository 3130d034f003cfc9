import { CaptureTicketCache, type CachedCaptureTicket } from './CaptureTicketCache';
import { preferredLensForCameraInput } from './preferredLens';

const ticket = (
  ticketId: string,
  stepKey: string,
  inputId: string,
  visitId = 'v1',
): CachedCaptureTicket => ({
  ticketId,
  token: `tok-${ticketId}`,
  visitId,
  stepKey,
  inputId,
});

describe('CaptureTicketCache', () => {
  it('hands out matching tickets in order, each at most once', () => {
    const cache = new CaptureTicketCache();
    cache.addAll([
      ticket('a', 'other', 'in1'),
      ticket('b', 'photos', ''),
      ticket('c', 'photos', 'in1'),
    ]);
    cache.addAll([ticket('d', 'photos', 'in2'), ticket('e', 'photos', 'in1', 'v2')]);
    // A named input skips tickets without one and those of other visits and steps.
    expect(cache.take('in1', 'photos', 'v1')?.ticketId).toBe('c');
    expect(cache.take('in1', 'photos', 'v1')).toBeNull();
    // An empty input takes the first of the step whatever its input.
    expect(cache.take('', 'photos', 'v1')?.ticketId).toBe('b');
    expect(cache.take('', 'photos', 'v1')?.ticketId).toBe('d');
    expect(cache.take('', 'photos', 'v1')).toBeNull();
    expect(cache.tickets.map((t) => t.ticketId)).toEqual(['a', 'e']);
  });
});

describe('preferredLensForCameraInput', () => {
  it.each([
    [['', '', '', ''], 'rear'],
    [['', '', 'Your SELFIE  please', ''], 'front'],
    [['take a selfi', '', '', ''], 'front'],
    [['', 'عکس شروع کار', '', ''], 'front'],
    [['', '', '', 'خیش   انداز'], 'front'], // white space runs collapse on both sides
    [['', '', '', 'عکس\u00a0سلفی'], 'front'],
    [['Shop front', 'نمای مغازه', 'Storefront', ''], 'rear'],
  ] as const)('%j → %s', ([helpText, helpTextFa, label, labelFa], lens) => {
    expect(preferredLensForCameraInput(helpText, helpTextFa, label, labelFa)).toBe(lens);
  });
});
