import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { imageBytesProvider } from '../../../../platform';

export type DecodedImage =
  | { readonly status: 'none' | 'broken'; readonly onError: () => void }
  | { readonly status: 'ready'; readonly uri: string; readonly onError: () => void };

type Shown = { bytes: Uint8Array; uri: string | null; broken: boolean };

/**
 * An address the image view shows the bytes from, released when the bytes change or the
 * view goes; `broken` when they cannot be made into one or the view cannot decode them
 * (call `onError` from the image view).
 */
export function useDecodedImage(bytes: Uint8Array | null, mimeType: string): DecodedImage {
  const images = useAtomValue(imageBytesProvider);
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    let release = () => {};
    images.toImage(bytes, mimeType.startsWith('image/') ? mimeType : 'image/jpeg').then(
      (handle) => {
        if (!live) return handle.release();
        release = () => handle.release();
        setShown({ bytes, uri: handle.uri, broken: false });
      },
      () => live && setShown({ bytes, uri: null, broken: true }),
    );
    return () => {
      live = false;
      release();
    };
  }, [images, bytes, mimeType]);
  const onError = useCallback(
    () => setShown((s) => (s && bytes === s.bytes ? { ...s, broken: true } : s)),
    [bytes],
  );
  if (!bytes || !shown || shown.bytes !== bytes) return { status: 'none', onError };
  if (shown.broken || !shown.uri) return { status: 'broken', onError };
  return { status: 'ready', uri: shown.uri, onError };
}
