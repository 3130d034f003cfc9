import { pathSegment } from '../http/pathSegment';

/** The rooms of an organisation. */
export function chatRoomsPath(businessId: string): string {
  return `/api/chat/businesses/${pathSegment(businessId)}/rooms`;
}
