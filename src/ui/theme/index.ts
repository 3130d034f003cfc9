export * from './color';
export * from './PlatformColorTokens';
export * from './fonts';
export * from './typography';
export * from './PlatformTheme';
export * from './PlatformGlassStyle';
export * from './ThemeContext';
export * from './PlatformThemedBuilder';
