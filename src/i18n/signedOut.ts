/**
 * The language layer without the signed-in features' texts: what code on the sign-in side
 * imports (its texts through `useSignedOutLocalizations`), so that the browser's first
 * script does not carry the whole catalogue. `./index` adds `AppLocalizations`.
 */
export * from './SignedOutLocalizations';
export * from './locale';
export * from './LocaleController';
export * from './LocaleScope';
export * from './I18nHost';
export * from './directionality';
export * from './textDirectionContext';
export * from './DirectionView';
export * from './digits';
