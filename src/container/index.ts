export * from './overridable';
export * from './cachedQuery';
