import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../ApiException';
import { MembershipApi } from './MembershipApi';
import { readMyInvitation, readMyInvitationsResponse } from './MyInvitation';

describe('invitation readers', () => {
  it('keeps only invitations with a positive id and an organisation, in server order', () => {
    const res = readMyInvitationsResponse({
      ok: true,
      invitations: [
        { id: 0, business_id: 'b0' },
        { id: -1, business_id: 'b1' },
        { id: 'x', business_id: 'b2' },
        { id: 5, business_id: '' },
        { id: 6, business_id: null },
        'not an object',
        [7],
        { id: '12', business_id: ' b12 ', business_name: ' Kavir ', short_code: 'K1' },
        { id: 3, business_id: 9, position_slug: 'admin' },
      ],
    });
    expect(res.invitations.map((i) => [i.id, i.businessId])).toEqual([
      [12, 'b12'],
      [3, '9'],
    ]);
    expect(res.invitations[0].businessName).toBe('Kavir');
  });

  it.each([
    [{}, 'member', null],
    [{ position_slug: null, expires_at: null }, 'member', null],
    [{ position_slug: '', expires_at: '' }, '', null],
    [
      { position_slug: ' owner ', expires_at: ' 2030-01-02T00:00:00Z' },
      'owner',
      ' 2030-01-02T00:00:00Z',
    ],
  ])('reads role and expiry of %j', (extra, slug, expires) => {
    const inv = readMyInvitation({ id: 1, business_id: 'b', ...extra });
    expect(inv.positionSlug).toBe(slug);
    expect(inv.expiresAt).toBe(expires);
  });

  it.each([
    [{ invitations: 'nope' }, 0],
    [{}, 0],
    [{ invitations: [{ id: 1.5, business_id: 'b' }] }, 0],
  ])('gives an empty list for %j', (json, count) => {
    expect(readMyInvitationsResponse(json).invitations).toHaveLength(count);
  });
});

describe('MembershipApi', () => {
  it('lists, accepts and rejects with empty JSON bodies', async () => {
    const fake = new FakeJsonApi()
      .on('GET /api/membership/invitations/mine', {
        ok: true,
        invitations: [{ id: 4, business_id: 'b4' }],
      })
      .on('POST /api/membership/invitations/4/accept', {
        ok: true,
        business_id: ' b4 ',
        membership_status: 'active',
      })
      .on('POST /api/membership/invitations/5/reject', { ok: true });
    const api = new MembershipApi(fake);
    expect((await api.fetchMyInvitations()).invitations).toHaveLength(1);
    expect(await api.acceptInvitation(4)).toEqual({ businessId: 'b4' });
    await api.rejectInvitation(5);
    expect(fake.callsTo('POST /api/membership/invitations/4/accept')[0].options.body).toEqual({});
    expect(fake.callsTo('POST /api/membership/invitations/5/reject')[0].options.body).toEqual({});
  });

  it('passes the server failure on as it came', async () => {
    const fake = new FakeJsonApi().on(
      'POST /api/membership/invitations/4/accept',
      new ApiException(403, 'invite_phone_mismatch', 'invite_phone_mismatch'),
    );
    await expect(new MembershipApi(fake).acceptInvitation(4)).rejects.toMatchObject({
      code: 'invite_phone_mismatch',
    });
  });
});
