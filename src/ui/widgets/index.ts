export * from './buttons';
export * from './PlatformCheckbox';
export * from './PlatformTextField';
export * from './feedback';
export * from './cards';
export * from './drawer';
export * from './SnackBar';
export * from './LocaleSwitcher';
export type { IconRenderer } from './paint';
