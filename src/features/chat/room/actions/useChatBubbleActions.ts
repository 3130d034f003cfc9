import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import type { ChatMessage } from '../../../../api/chat/models';
import { goRouterProvider } from '../../../../navigation';
import { workOpenRoute } from '../../format';
import type { ChatBubbleActions } from '../bubble/ChatMessageBubble';
import type { ChatThreadController } from '../ChatThreadController';

/** What the room page hands the bubbles beside the controller's own operations. */
export interface ChatBubbleHandlers {
  showActions(message: ChatMessage): void;
  openAttachment(message: ChatMessage): void;
  openImage(message: ChatMessage): void;
  lockedWork(): void;
  haptic?(): void;
}

/**
 * The bubbles' actions over the room's controller, as one object that lives as long as the
 * room (handlers are read when called, so a new handler never re-renders a bubble).
 */
export function useChatBubbleActions(
  controller: ChatThreadController,
  handlers: ChatBubbleHandlers,
): ChatBubbleActions {
  const router = useAtomValue(goRouterProvider);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  return useMemo<ChatBubbleActions>(
    () => ({
      onLongPress: (m) => latest.current.showActions(m),
      onSwipeReply: (m) => {
        latest.current.haptic?.();
        controller.setReplyTo(m);
      },
      onOpenAttachment: (m) => latest.current.openAttachment(m),
      onOpenImage: (m) => latest.current.openImage(m),
      onBotCallback: (id, label) => void controller.sendBotCallback(id, label),
      onOpenWork: (id, label) => {
        const route = workOpenRoute(id, controller.roomId);
        if (route) router.push(route);
        else void controller.sendBotCallback(id, label);
      },
      onLockedWork: () => latest.current.lockedWork(),
      onPromptSubmit: (submit) => controller.sendBotPromptReply(submit),
    }),
    [controller, router],
  );
}
