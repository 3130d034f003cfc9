import { overridable } from '../../container';

/**
 * Whether the user has consented to share their location with the organisation. The GPS
 * button shows it as a dot; the signed-in app keeps it up to date from location sharing.
 */
export const locationSharingGrantedProvider = overridable<boolean>(
  'locationSharingGrantedProvider',
  () => false,
);
