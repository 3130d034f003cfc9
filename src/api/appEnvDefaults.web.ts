/**
 * The built-in server addresses of the web build. Without a setting the API and the
 * published releases are on the page's own origin (one-origin serving needs no setting).
 */
const pageOrigin = typeof location !== 'undefined' && location.origin ? location.origin : '';

export const builtInAppEnvConfig = {
  appBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || pageOrigin,
  siteDomain: process.env.EXPO_PUBLIC_SITE_DOMAIN || 'orvalin.example',
  marketingOrigin: process.env.EXPO_PUBLIC_MARKETING_ORIGIN || pageOrigin,
};
