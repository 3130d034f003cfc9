export * from './StrokeIcon';
export * from './markIcons';
export * from './navigationIcons';
export * from './settingsIcons';
export * from './statusIcons';
export * from './mediaIcons';
export * from './chatIcons';
export * from './workIcons';
