import { useEffect } from 'react';

import { textDirectionFor, type AppLocale } from './locale';

/**
 * Keeps `<html lang dir>` on the app's language, so that screen readers pick the right
 * voice and the browser's own parts (scroll bars, selection) follow the direction.
 */
export function useDocumentLanguage(locale: AppLocale): void {
  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = textDirectionFor(locale);
  }, [locale]);
}
