export * from './Overlay';
export * from './Dialog';
export * from './BottomSheet';
