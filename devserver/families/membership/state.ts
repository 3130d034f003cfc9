export type DevInvitationStatus = 'pending' | 'accepted' | 'rejected' | 'revoked';

export interface DevInvitation {
  id: number;
  userId: string;
  businessId: string;
  businessName: string;
  positionSlug: string | null;
  expiresAt: string | null;
  shortCode: string;
  status: DevInvitationStatus;
}

export interface MembershipState {
  nextId: number;
  invitations: DevInvitation[];
}

const DAY_MS = 86_400_000;

/** The invitations of the server: two for Reza, none for anyone else. */
export function seedMembership(): MembershipState {
  return {
    nextId: 43,
    invitations: [
      {
        id: 41,
        userId: 'u-reza',
        businessId: '12',
        businessName: 'Northwind Field Services',
        positionSlug: 'mobile_member',
        expiresAt: new Date(Date.now() + 30 * DAY_MS).toISOString(),
        shortCode: 'NW-41',
        status: 'pending',
      },
      {
        id: 42,
        userId: 'u-reza',
        businessId: '21',
        businessName: 'کویر لجستیک',
        positionSlug: null,
        expiresAt: null,
        shortCode: 'KV-42',
        status: 'pending',
      },
    ],
  };
}
