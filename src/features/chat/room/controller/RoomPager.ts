import { prependOlderMessages } from '../../chatMerge';
import {
  CHAT_PAGE_SIZE,
  NEWEST_END_PX,
  OLDER_PAGE_PX,
  type ChatThreadApi,
  type ChatThreadScope,
} from './chatThreadTypes';
import { roomMessagesOf } from './roomMessages';

/**
 * Scrolling of the room's timeline: where the list stands from its newest end, older pages
 * when it nears the oldest end, the new-messages count cleared at the newest end, and the
 * jump there.
 */
export class RoomPager {
  private scrollOffset: number | null = null;
  private scroller: ((animate: boolean) => void) | null = null;

  constructor(
    private readonly scope: ChatThreadScope,
    private readonly chat: Pick<ChatThreadApi, 'listMessages'>,
  ) {}

  /** Whether the list is at (or within 120 px of) the newest end, or not laid out yet. */
  get pinnedToNewest(): boolean {
    return this.scrollOffset === null || this.scrollOffset <= NEWEST_END_PX;
  }

  /** The view's way to scroll the list to the newest end. */
  attachScroller(scroll: ((animate: boolean) => void) | null): void {
    this.scroller = scroll;
    if (!scroll) this.scrollOffset = null;
  }

  /** Every scroll change: offset from the newest end and the largest offset. */
  onScroll(offset: number, maxExtent: number): void {
    const scope = this.scope;
    if (scope.gone) return;
    this.scrollOffset = offset;
    const s = scope.state;
    if (s.hasMoreOlder && !s.loadingOlder && maxExtent > 0 && offset >= maxExtent - OLDER_PAGE_PX)
      void this.loadOlder();
    if (scope.state.newBelowCount > 0 && offset <= NEWEST_END_PX) scope.patch({ newBelowCount: 0 });
  }

  async loadOlder(): Promise<void> {
    const scope = this.scope;
    const s = scope.state;
    if (scope.gone || s.messages.length === 0 || s.loadingOlder || !s.hasMoreOlder) return;
    scope.patch({ loadingOlder: true });
    try {
      const page = await this.chat.listMessages(scope.roomId, CHAT_PAGE_SIZE, {
        beforeId: s.messages[0].id,
      });
      if (scope.gone) return;
      const older = roomMessagesOf(page.messages, scope.roomId);
      const result = prependOlderMessages(scope.state.messages, older);
      scope.patch({ messages: result.messages, hasMoreOlder: page.hasMore, loadingOlder: false });
    } catch {
      if (!scope.gone) scope.patch({ loadingOlder: false });
    }
  }

  jumpToNewest(animate = false): void {
    const scope = this.scope;
    if (scope.gone) return;
    if (this.scroller) {
      this.scroller(animate);
      this.scrollOffset = 0;
    }
    if (scope.state.newBelowCount !== 0) scope.patch({ newBelowCount: 0 });
  }

  dispose(): void {
    this.scroller = null;
  }
}
