import type { AppLocale } from './locale';

/** Tells the host document the app's language; on Android there is none. */
export function useDocumentLanguage(_locale: AppLocale): void {}
