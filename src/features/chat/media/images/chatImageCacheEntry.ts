import { atom } from 'jotai';

import { appStoreProvider, followSessionEnds } from '../../../../container';
import { clockProvider, fileStoreProvider } from '../../../../platform';
import { ChatMediaCache } from '../cache/ChatMediaCache';
import { ChatImageCache } from './ChatImageCache';

/**
 * The app's one image cache (the container lives as long as the app), over the shared disk
 * cache. Its memory is emptied when a session ends, so nothing one user loaded is handed to
 * the next without the server.
 */
export const chatImageCacheProvider = atom((get) => {
  const clock = get(clockProvider);
  const cache = new ChatImageCache(new ChatMediaCache(get(fileStoreProvider)), () => clock.now());
  followSessionEnds(get(appStoreProvider), () => cache.endSession());
  return cache;
});
chatImageCacheProvider.debugLabel = 'chatImageCacheProvider';
