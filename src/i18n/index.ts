export * from './AppLocalizations';
