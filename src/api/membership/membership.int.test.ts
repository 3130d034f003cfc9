import { startDevServer, type DevServer } from '../../../devserver/server';
import { MemoryFileStore } from '../../platform/files/memory';
import { nodeHttpPlatform } from '../../platform/http/node';
import { ApiClient } from '../ApiClient';
import { AuthApi } from '../auth/AuthApi';
import { BusinessesApi } from '../businesses/BusinessesApi';
import { MembershipApi } from './MembershipApi';

describe('invitations over real HTTP', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
  });
  afterEach(() => server.close());

  it("lists, accepts and rejects the signed-in user's invitations", async () => {
    const client = await ApiClient.create(server.url, nodeHttpPlatform(new MemoryFileStore()));
    await client.initCsrf();
    await new AuthApi(client).loginPasswordLocal('reza@example.com', 'demo1234', false);
    const api = new MembershipApi(client);
    const mine = await api.fetchMyInvitations();
    expect(mine.invitations.map((i) => [i.id, i.businessId, i.positionSlug])).toEqual([
      [41, '12', 'mobile_member'],
      [42, '21', 'member'],
    ]);
    expect(await api.acceptInvitation(42)).toEqual({ businessId: '21' });
    expect((await new BusinessesApi(client).list()).map((b) => b.id)).toContain('21');
    await api.rejectInvitation(41);
    expect((await api.fetchMyInvitations()).invitations).toEqual([]);
    await expect(api.acceptInvitation(41)).rejects.toMatchObject({ code: 'invite_rejected' });
  });
});
