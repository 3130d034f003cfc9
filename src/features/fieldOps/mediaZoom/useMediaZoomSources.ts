import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { evidenceDownloadPath } from '../../../api/fieldOps';
import { apiClientProvider } from '../../../api/providers';
import { sessionScope } from '../../../container';
import { imageBytesProvider } from '../../../platform';
import type { MediaZoomSources } from './MediaZoomPages';

/**
 * Where the viewer's pictures come from: a stored file of the visit, whole (no small variant),
 * through the signed-in session. Without both ids nothing is asked.
 */
export function useMediaZoomSources(businessId: string, visitId: string): MediaZoomSources {
  const http = useAtomValue(apiClientProvider).httpClient;
  const images = useAtomValue(imageBytesProvider);
  const store = useStore();
  return useMemo(
    () => ({
      images,
      fetchFile: async (path: string) => {
        if (businessId === '' || visitId === '') return null;
        const scope = sessionScope(store);
        const res = await http.send({
          method: 'GET',
          path: evidenceDownloadPath(businessId, visitId, path),
          headers: { Accept: '*/*' },
          responseType: 'bytes',
          signal: scope.signal,
        });
        // A file of an ended session is not shown under the next one.
        if (!scope.isCurrent()) return null;
        const status = res.status ?? 0;
        if (status < 200 || status > 299 || !res.bytes?.length) return null;
        return res.bytes.slice();
      },
    }),
    [businessId, visitId, http, images, store],
  );
}
