import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { apiClientProvider } from '../../../api/providers';
import { imageBytesProvider } from '../../../platform';
import { SessionTileProvider } from '../../../ui/map';

/** What a map view needs to draw the organisation's tiles through the signed-in session. */
export function useSessionTiles() {
  const api = useAtomValue(apiClientProvider);
  const imageBytes = useAtomValue(imageBytesProvider);
  const tileProvider = useMemo(() => new SessionTileProvider(api.httpClient), [api]);
  return { tileProvider, imageBytes };
}
