export * from './BackgroundApiClient';
export * from './parseUserEventSse';
export * from './UserEvent';
