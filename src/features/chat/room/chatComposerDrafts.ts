import { currentUserProvider } from '../../../api/providers';
import { Controller, controllerEntry } from '../../../container';

/** How many rooms' drafts are kept at most; the least recently written go first. */
export const COMPOSER_DRAFTS_MAX = 100;

interface DraftsState {
  /** The user the drafts belong to. */
  readonly owner: string | null;
  readonly byRoom: ReadonlyMap<string, string>;
}

/**
 * What the user typed in each room's composer and has not sent, so that a room shown anew
 * (after the session expired and the user signed in again, or on coming back to the room)
 * starts with it. Held in memory for one user only: drafts are never read for another user,
 * and they are dropped as soon as another user signs in.
 */
export class ChatComposerDrafts extends Controller<DraftsState> {
  constructor() {
    super({ owner: null, byRoom: new Map() });
  }

  read(userId: string, roomId: string): string {
    return this.state.owner === userId ? (this.state.byRoom.get(roomId) ?? '') : '';
  }

  write(userId: string, roomId: string, text: string): void {
    const byRoom = new Map(this.state.owner === userId ? this.state.byRoom : []);
    byRoom.delete(roomId);
    if (text.trim() !== '') byRoom.set(roomId, text);
    while (byRoom.size > COMPOSER_DRAFTS_MAX) byRoom.delete(byRoom.keys().next().value!);
    this.set({ owner: userId, byRoom });
  }

  /** Another user signed in: the drafts of the one before go. */
  userChanged(userId: string): void {
    if (this.state.owner !== null && this.state.owner !== userId)
      this.set({ owner: userId, byRoom: new Map() });
  }
}

export const chatComposerDraftsProvider = controllerEntry('chatComposerDraftsProvider', {
  create: () => new ChatComposerDrafts(),
  start: (drafts, store) =>
    store.sub(currentUserProvider.entry, () => {
      const user = store.get(currentUserProvider.entry);
      if (user.status === 'data' && user.value) drafts.userChanged(user.value.id);
    }),
});
