import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { chatApiProvider } from '../../../../api/providers';
import { chatImageCacheProvider } from './chatImageCacheEntry';

export interface ChatImageBytesState {
  /** The image's bytes once any load brought them. */
  readonly bytes: Uint8Array | null;
  /** The last load ended without bytes (the image is asked for again when others arrive). */
  readonly failed: boolean;
  /** Asks again at once, whatever pause earlier failures set. */
  readonly retry: () => void;
}

type Held = { bytes: Uint8Array | null; failed: boolean };

/**
 * The bytes of one attachment's image from the shared image cache. Mount it keyed by the
 * attachment id: a new id starts over. Nothing is asked without a business id (the image
 * keeps loading). Whenever another image arrives in the cache, a missing one (also a failed
 * one) asks again; results that arrive after the view went are dropped.
 */
export function useChatImageBytes(attachmentId: string, businessId: string): ChatImageBytesState {
  const cache = useAtomValue(chatImageCacheProvider);
  const api = useAtomValue(chatApiProvider);
  const [held, setHeld] = useState<Held>(() => ({
    bytes: cache.peek(attachmentId),
    failed: false,
  }));
  // What the callbacks read: the state as last set.
  const latest = useRef(held);
  /** The business id of the load asked for; null when none is asked. */
  const requested = useRef<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const update = useCallback((next: Held) => {
    if (next.bytes === latest.current.bytes && next.failed === latest.current.failed) return;
    latest.current = next;
    setHeld(next);
  }, []);
  const take = useCallback((bytes: Uint8Array) => update({ bytes, failed: false }), [update]);

  const ensureLoad = useCallback(
    (retry = false) => {
      if (latest.current.bytes) return;
      const hit = cache.peek(attachmentId);
      if (hit) return take(hit);
      if (businessId === '' || requested.current === businessId) return;
      requested.current = businessId;
      void cache.load(attachmentId, api, businessId, { retry }).then((bytes) => {
        if (!live.current || latest.current.bytes) return;
        if (bytes && bytes.length > 0) take(bytes);
        else update({ bytes: null, failed: true });
      });
    },
    [cache, api, attachmentId, businessId, take, update],
  );

  // A new business id asks anew, also after a failure.
  useEffect(() => {
    if (businessId !== '' && requested.current !== null && requested.current !== businessId) {
      requested.current = null;
      if (!latest.current.bytes) update({ bytes: null, failed: false });
    }
    ensureLoad();
  }, [businessId, ensureLoad, update]);

  useEffect(() => {
    const changed = () => {
      if (!live.current || latest.current.bytes) return;
      const hit = cache.peek(attachmentId);
      if (hit) return take(hit);
      if (businessId === '') return;
      requested.current = null;
      ensureLoad();
    };
    cache.addListener(changed);
    return () => cache.removeListener(changed);
  }, [cache, attachmentId, businessId, ensureLoad, take]);

  const retry = useCallback(() => {
    requested.current = null;
    if (!latest.current.bytes) update({ bytes: null, failed: false });
    ensureLoad(true);
  }, [ensureLoad, update]);

  return { bytes: held.bytes, failed: held.failed, retry };
}
