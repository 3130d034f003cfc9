export * from './signedOut';
export * from './AppLocalizations';
export * from './lookupAppLocalizations';
export * from './useAppLocalizations';
