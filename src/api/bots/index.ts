export * from './orgBotKind';
export * from './OrgBotsApi';
