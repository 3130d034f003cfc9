import type { MyInvitation } from '../../api/membership/MyInvitation';

/** Why a poll runs; it does not change what the poll does. */
export type PendingInvitePollReason = 'session' | 'resume' | 'foreground';

/** The signed-in user's pending invitations and what is being done with them. */
export class PendingInvitesState {
  static readonly empty = new PendingInvitesState([], new Set(), false, false, null, null);

  constructor(
    readonly invitations: readonly MyInvitation[],
    /** Invitations put aside with "Later" until the app is next resumed. */
    readonly snoozedIds: ReadonlySet<number>,
    /** A poll is talking to the server. */
    readonly polling: boolean,
    /** An accept or reject is running. */
    readonly actionBusy: boolean,
    /** The code of the last failure. */
    readonly errorCode: string | null,
    /** Clock time at which the last poll that reached the server started. */
    readonly lastPollAt: number | null,
  ) {}

  copyWith(changes: {
    invitations?: readonly MyInvitation[];
    snoozedIds?: ReadonlySet<number>;
    polling?: boolean;
    actionBusy?: boolean;
    errorCode?: string;
    clearError?: boolean;
    lastPollAt?: number;
  }): PendingInvitesState {
    return new PendingInvitesState(
      changes.invitations ?? this.invitations,
      changes.snoozedIds ?? this.snoozedIds,
      changes.polling ?? this.polling,
      changes.actionBusy ?? this.actionBusy,
      changes.clearError ? null : (changes.errorCode ?? this.errorCode),
      changes.lastPollAt ?? this.lastPollAt,
    );
  }

  /** The first invitation, in list order, that is not put aside. */
  get visibleInvite(): MyInvitation | null {
    return this.invitations.find((i) => !this.snoozedIds.has(i.id)) ?? null;
  }
}
