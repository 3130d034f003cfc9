export * from './ThemeModeController';
export * from './KeepScreenOnController';
export * from './NotificationPreferences';
export * from './NotificationPreferencesController';
export * from './providers';
export * from './scopes';
