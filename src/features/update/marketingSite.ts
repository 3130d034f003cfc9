import {
  DEFAULT_APK_BRAND,
  MAKER_LOCAL_DOMAIN,
  MAKER_LOCAL_ORIGIN,
  MAKER_PUBLIC_DOMAIN,
  MAKER_PUBLIC_ORIGIN,
  SECOND_APK_BRAND,
  SECOND_BRAND_DOMAIN,
} from './constants';

/** The parts of the app environment that say where the release files lie. */
export interface ReleaseSiteEnv {
  readonly marketingOrigin: string;
  readonly siteDomain: string;
  readonly apkBrand: string;
}

function isDomainOrSubdomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Hosts that never leave the device: plain http to them exposes nothing. */
function isLoopbackOrigin(text: string): boolean {
  const m = /^http:\/\/(\[[^\]]*\]|[^/:?#]+)(?::\d+)?$/i.exec(text);
  if (!m) return false;
  const host = m[1].toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * Trims and cuts trailing "/"; "http://" becomes "https://" and a bare host gets
 * "https://". A loopback origin keeps plain http (the development server on this machine,
 * which serves the web build and its release files over http).
 */
function _ensureHttpsOrigin(text: string): string {
  const t = text.trim().replace(/\/+$/, '');
  if (isLoopbackOrigin(t)) return t;
  if (/^http:\/\//i.test(t)) return `https://${t.slice('http://'.length)}`;
  if (/^https:\/\//i.test(t)) return t;
  return `https://${t}`;
}

export function resolveMarketingSiteOrigin(env: ReleaseSiteEnv): string {
  const builtIn = env.marketingOrigin.trim();
  if (builtIn) return _ensureHttpsOrigin(builtIn);
  const domain = env.siteDomain.trim().toLowerCase();
  if (!domain) return MAKER_PUBLIC_ORIGIN;
  if (isDomainOrSubdomain(domain, MAKER_PUBLIC_DOMAIN) && !domain.includes('.local'))
    return MAKER_PUBLIC_ORIGIN;
  if (isDomainOrSubdomain(domain, MAKER_LOCAL_DOMAIN)) return MAKER_LOCAL_ORIGIN;
  if (!domain.endsWith('.local')) return _ensureHttpsOrigin(`https://${domain}`);
  return MAKER_LOCAL_ORIGIN;
}

function hostOf(origin: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)/i.exec(origin.trim());
  return m ? m[1].toLowerCase() : '';
}

export function resolveApkBrand(env: ReleaseSiteEnv, origin: string): string {
  const key = env.apkBrand.trim().toLowerCase();
  if (key === SECOND_APK_BRAND) return SECOND_APK_BRAND;
  if (key === DEFAULT_APK_BRAND || key === `${DEFAULT_APK_BRAND}local`) return DEFAULT_APK_BRAND;
  const host = hostOf(origin);
  return host && isDomainOrSubdomain(host, SECOND_BRAND_DOMAIN)
    ? SECOND_APK_BRAND
    : DEFAULT_APK_BRAND;
}
