import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import { useState } from 'react';

import { createAppStore } from '../../container';
import { appQueryClientProvider } from '../../platform';

/** The root of the routed app: the container around every route. */
export function AppRoot() {
  const [store] = useState(() => createAppStore());
  return (
    <Provider store={store}>
      <QueryClientProvider client={store.get(appQueryClientProvider)}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    </Provider>
  );
}
