/** What the home shell uses of the invitations. */
export { PendingInviteDialog, usePendingInviteDialog } from './PendingInviteDialog';
export { PendingInvitesController } from './PendingInvitesController';
export { PendingInvitesState, type PendingInvitePollReason } from './PendingInvitesState';
export { pendingAcceptedBusinessProvider, pendingInvitesControllerProvider } from './providers';
