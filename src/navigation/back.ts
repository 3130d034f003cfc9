import { router } from 'expo-router';
import { useCallback } from 'react';

import { ROUTES } from './routes';

/** Leaves a pushed page: back where it was opened from, or home when it was the first. */
export function useBackOrHome(): () => void {
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(ROUTES.chat);
  }, []);
}

/** Back to the home screen: every page above the first one closes ("Back to Works"). */
export function useBackToHome(): () => void {
  return useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    else router.replace(ROUTES.chat);
  }, []);
}
