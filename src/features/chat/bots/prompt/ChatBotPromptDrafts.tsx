import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Controller } from '../../../../container';

import { EMPTY_PROMPT_DRAFT, type PromptDraft } from './promptAnswers';

/**
 * What the prompt cards of one open room keep, by prompt id: the typed texts, selections,
 * chosen days and whether an answer is being handed over. The room holds one for as long as
 * it is open, so a card keeps its state while its message stays in the timeline, even when
 * the list draws it again in another cell; a room opened anew starts empty.
 */
export class ChatBotPromptDrafts extends Controller<ReadonlyMap<string, PromptDraft>> {
  constructor() {
    super(new Map());
  }

  get(promptId: string): PromptDraft {
    return this.state.get(promptId) ?? EMPTY_PROMPT_DRAFT;
  }

  update(promptId: string, patch: Partial<PromptDraft>): void {
    const next = new Map(this.state);
    next.set(promptId, { ...this.get(promptId), ...patch });
    this.set(next);
  }
}

const DraftsContext = createContext<ChatBotPromptDrafts | null>(null);

/** Holds the prompt drafts of the room around it. */
export function ChatBotPromptDraftsProvider({ children }: { children?: ReactNode }) {
  const [drafts] = useState(() => new ChatBotPromptDrafts());
  return <DraftsContext.Provider value={drafts}>{children}</DraftsContext.Provider>;
}

/** The draft of one prompt and its update; a card outside a room keeps its own store. */
export function usePromptDraft(
  promptId: string,
): [PromptDraft, (patch: Partial<PromptDraft>) => void, ChatBotPromptDrafts] {
  const shared = useContext(DraftsContext);
  const [own] = useState(() => new ChatBotPromptDrafts());
  const drafts = shared ?? own;
  // Only this prompt's draft: a card is drawn again when its own draft changed.
  const draft = useSyncExternalStore(
    drafts.subscribe,
    () => drafts.get(promptId),
    () => drafts.get(promptId),
  );
  return [draft, (patch) => drafts.update(promptId, patch), drafts];
}
