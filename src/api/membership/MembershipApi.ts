import type { JsonApi } from '../JsonApi';
import {
  readInviteAcceptResponse,
  readMyInvitationsResponse,
  type InviteAcceptResponse,
  type MyInvitationsResponse,
} from './MyInvitation';

/** The signed-in user's side of organisation invitations. Failures arrive as `ApiException`. */
export class MembershipApi {
  constructor(private readonly api: JsonApi) {}

  async fetchMyInvitations(): Promise<MyInvitationsResponse> {
    return readMyInvitationsResponse(await this.api.get('/api/membership/invitations/mine'));
  }

  async acceptInvitation(id: number): Promise<InviteAcceptResponse> {
    const json = await this.api.post(`/api/membership/invitations/${invitationPathId(id)}/accept`, {
      body: {},
    });
    return readInviteAcceptResponse(json);
  }

  async rejectInvitation(id: number): Promise<void> {
    await this.api.post(`/api/membership/invitations/${invitationPathId(id)}/reject`, { body: {} });
  }
}

/** The id in decimal; only whole numbers go into the path. */
function invitationPathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`invalid invitation id: ${id}`);
  return id.toString(10);
}
