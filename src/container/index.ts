export * from './overridable';
export * from './cachedQuery';
export * from './controller';
export * from './useController';
export * from './Broadcast';
export * from './lazyModule';
export * from './sessionScope';
export * from './useScreenController';
