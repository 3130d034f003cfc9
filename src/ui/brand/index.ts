export * from './BrandAssets';
export * from './BrandLogo';
export * from './LoginPageScaffold';
