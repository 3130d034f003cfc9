/*
 * Checks which call invitations lead to a ring, using a mocked meeting look-up and a clock set to
 * 08:00 UTC. Invites enter either as one live message or as a first-page list, and both routes go
 * through getMeeting before ring, so the tests count calls to those two mocks.
 */
import { FakeClock } from '../../../../platform/clock/fake';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import { RoomCallOffer } from './RoomCallOffer';

function setup(o: { busy?: boolean; business?: string | null } = {}) {
  const scope = new FakeThreadScope();
  const ring = jest.fn();
  const getMeeting = jest.fn(async () => ({ status: 'active', createdBy: 'u-other' }));
  const offer = new RoomCallOffer({
    scope,
    clock: new FakeClock(Date.parse('2024-05-01T08:00:00Z')),
    calls: { isBusy: () => o.busy ?? false, getMeeting, ring },
    myUserId: () => 'u-me',
    // An explicit null must reach the code as no business, so only undefined falls back to b1; a
    // ?? default would swallow the null.
    activeBusinessId: () => (o.business === undefined ? 'b1' : o.business),
  });
  return { scope, ring, getMeeting, offer };
}

/**
 * Dated one minute before the fake clock, so within the five-minute limit of the first page; meta
 * overrides single fields of an otherwise ringing invite.
 */
const invite = (id: number, meta: Record<string, unknown>, f: { roomId?: string } = {}) =>
  roomMsg(id, {
    createdAt: '2024-05-01T07:59:00Z',
    metadataJson: { kind: 'call_invite', meeting_id: 77, started_by: 'u-other', ...meta },
    ...f,
  });

describe('RoomCallOffer', () => {
  it.each([
    ['a meeting id as text', { meeting_id: ' 77 ' }, true],
    ['a meeting id that is no number', { meeting_id: '77a' }, false],
    ['no starter', { started_by: null }, false],
  ])('a live invite with %s rings: %s', async (_what, meta, rings) => {
    const h = setup();
    h.offer.onLiveMessage(invite(1, meta));
    // onLiveMessage returns no promise to await, so two microtask turns let the look-up settle and
    // the ring follow.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.ring).toHaveBeenCalledTimes(rings ? 1 : 0);
    if (rings) expect(h.getMeeting).toHaveBeenCalledWith('b1', 77);
  });

  it('rings nothing for another room, a busy line, no organisation or a failed look-up', async () => {
    const other = setup();
    other.offer.onLiveMessage(invite(1, {}, { roomId: 'r2' }));
    const busy = setup({ busy: true });
    await busy.offer.offerFromMessages([invite(1, {})]);
    const noBusiness = setup({ business: null });
    await noBusiness.offer.offerFromMessages([invite(1, {})]);
    const failing = setup();
    failing.getMeeting.mockRejectedValueOnce(new Error('down'));
    await failing.offer.offerFromMessages([invite(1, {})]);
    for (const h of [other, busy, noBusiness, failing]) expect(h.ring).not.toHaveBeenCalled();
  });

  it('the first page offers only its newest ringing invite', async () => {
    const h = setup();
    await h.offer.offerFromMessages([
      invite(1, { meeting_id: 1 }),
      invite(2, { meeting_id: 2 }),
      invite(3, { meeting_id: 3, status: 'cancelled' }),
    ]);
    // The scan runs from the end: 3 is cancelled and skipped, 2 is looked up and ends the scan, so
    // 1 is not asked about.
    expect(h.getMeeting.mock.calls).toEqual([['b1', 2]]);
  });
});
