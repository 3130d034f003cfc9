/**
 * The built-in server addresses, set at build time. Nothing secret is built in.
 * On a device the API base URL must be given (EXPO_PUBLIC_API_BASE_URL) or stored.
 */
export const builtInAppEnvConfig = {
  appBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  siteDomain: process.env.EXPO_PUBLIC_SITE_DOMAIN || 'orvalin.example',
  marketingOrigin: process.env.EXPO_PUBLIC_MARKETING_ORIGIN ?? '',
};
