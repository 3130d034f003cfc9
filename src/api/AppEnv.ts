import { overridable, type OverridableAtom } from '../container';
import { builtInAppEnvConfig } from './appEnvDefaults';

/** The stored API base URL; a changed value takes effect at the next start. */
export const API_BASE_URL_KEY = 'orvalin-mobile-api-base-url';

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The app's environment: which server it speaks to and under which brand. */
export class AppEnv {
  constructor(
    readonly brand: string,
    readonly appBaseUrl: string,
    readonly siteDomain: string,
    readonly marketingOrigin: string,
    readonly apkBrand: string,
  ) {}

  get normalizedAppBaseUrl(): string {
    return trimTrailingSlashes(this.appBaseUrl);
  }

  get brandDisplayName(): string {
    return this.brand.toLowerCase() === 'lumtra' ? 'Lumtra' : 'Orvalin';
  }

  get brandDisplayNameFa(): string {
    return this.brand.toLowerCase() === 'lumtra' ? 'لومترا' : 'اوروالین';
  }

  /** The built-in environment with another API base URL. */
  withAppBaseUrl(url: string): AppEnv {
    const b = BUILT_IN_APP_ENV;
    return new AppEnv(
      b.brand,
      trimTrailingSlashes(url),
      b.siteDomain,
      b.marketingOrigin,
      b.apkBrand,
    );
  }
}

export const BUILT_IN_APP_ENV = new AppEnv(
  'orvalin',
  builtInAppEnvConfig.appBaseUrl,
  builtInAppEnvConfig.siteDomain,
  builtInAppEnvConfig.marketingOrigin || `https://${builtInAppEnvConfig.siteDomain}`,
  'orvalin',
);

/** The environment of the running app; start-up replaces it with the resolved one. */
export const appEnvProvider: OverridableAtom<AppEnv> = overridable(
  'appEnvProvider',
  () => BUILT_IN_APP_ENV,
);
