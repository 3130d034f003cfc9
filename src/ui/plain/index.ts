export * from './plainTypes';
export * from './plainLooks';
export * from './PlainBox';
export * from './PlainLine';
