export * from './ApkSidecar';
export * from './ApkReleaseApi';
export * from './ReleaseHttpClient';
