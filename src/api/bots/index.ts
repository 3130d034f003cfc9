export * from './botReaders';
export * from './callbacks';
export * from './orgBotKind';
export * from './orgBotLabels';
export * from './OrgBotsApi';
