export * from './AppText';
export * from './AppTextInput';
