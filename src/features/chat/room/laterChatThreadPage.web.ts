import { lazyPage } from '../../../ui/widgets/LazyPart';

// The browser fetches the room page (the timeline, composer, bubbles, media and bot cards)
// as a script of its own, after the rooms list: nothing before the first room row needs it.
export const ChatThreadPage = lazyPage('ChatThreadPage', () =>
  import('./ChatThreadPage').then((m) => m.ChatThreadPage),
);
