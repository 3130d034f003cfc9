export * from './AppLocalizations';
export * from './locale';
export * from './lookupAppLocalizations';
export * from './LocaleController';
export * from './LocaleScope';
export * from './I18nHost';
export * from './directionality';
