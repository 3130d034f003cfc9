import type { OrgBot } from '../../../../api/bots/OrgBot';
import { orgBotKindFromUserId } from '../../../../api/bots/orgBotKind';
import type { ChatRoom } from '../../../../api/chat/models';
import type { ChatThreadApi, ChatThreadScope } from './chatThreadTypes';

export interface ActiveBotLookupDeps {
  readonly scope: ChatThreadScope;
  readonly chat: Pick<ChatThreadApi, 'listMembers'>;
  /** Resolves once the signed-in user has loaded. */
  readonly loadMyUserId: () => Promise<string | null>;
  readonly activeBusinessId: () => string | null;
  readonly listBots: (businessId: string) => Promise<readonly OrgBot[]>;
}

/**
 * Finds the room's organisation bot and puts it in `activeBot`. A room the rooms store
 * does not know yet (`known` false: opened from a link or an alert before the list loaded)
 * is a placeholder whose kind is unknown: its members tell instead, and only a room of the
 * user and one bot counts as the bot's room. A failed lookup leaves the bot as it was.
 */
export async function lookUpActiveBot(
  deps: ActiveBotLookupDeps,
  room: ChatRoom,
  known = true,
): Promise<void> {
  const scope = deps.scope;
  if (known && !room.isDirect) {
    scope.patch({ activeBot: null });
    return;
  }
  const businessId = room.businessId || deps.activeBusinessId() || '';
  if (!businessId) return;
  let candidate = room.peer?.userId ?? '';
  let isBot = !!room.peer?.isOrgBot;
  if (!isBot || !candidate) {
    try {
      const [members, me] = await Promise.all([
        deps.chat.listMembers(scope.roomId),
        deps.loadMyUserId(),
      ]);
      const found = members.members.find(
        (m) =>
          m.userId !== me &&
          (m.accountKind === 'org_bot' || orgBotKindFromUserId(m.userId) !== null),
      );
      if (found && (known || members.members.length <= 2)) {
        candidate = found.userId;
        isBot = true;
      }
    } catch {
      // The candidate stays as it was.
    }
    if (scope.gone) return;
  }
  if (isBot && candidate) {
    try {
      const bots = await deps.listBots(businessId);
      if (scope.gone) return;
      scope.patch({ activeBot: bots.find((b) => b.userId === candidate) ?? null });
    } catch {
      // The bot stays unknown.
    }
    return;
  }
  scope.patch({ activeBot: null });
}
