import { overridable } from '../../container';

/**
 * Whether the user has consented to share their location with the organisation. The GPS
 * button shows it as a dot; the location sharing feature keeps this entry up to date.
 */
export const locationSharingGrantedProvider = overridable<boolean>(
  'locationSharingGrantedProvider',
  () => false,
);
