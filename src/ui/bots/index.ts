export * from './OrgBotAvatar';
export * from './OrgBotKindIcon';
export { orgBotAvatarAssetPath } from './orgBotArt';
