import type { JsonObject } from '../json/readers';

/**
 * The release description published beside the Android package on the marketing site
 * ("/app/<brand>-android.json"). Read leniently: a field of the wrong kind is left out,
 * never an error.
 */
export interface ApkSidecar {
  readonly version: string | null;
  readonly versionCode: number | null;
  /** The package's SHA-256 as 64 lower-case hex digits. */
  readonly sha256: string | null;
  readonly sizeBytes: number | null;
  /** ISO 8601 text of the publication time. */
  readonly publishedAt: string | null;
  readonly signingCertSha256: string | null;
  readonly apkUrl: string | null;
  readonly forceUpdate: boolean;
  readonly minSupportedVersionCode: number | null;
}

/** The value of the first key that holds something other than null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer value as it is, another number truncated towards zero, a decimal text. */
function readInt(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const n = Math.trunc(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof v === 'string') return parseDecimalInt(v);
  return null;
}

/** Trimmed, without white space and ":", lower-cased; kept only as 64 hex digits. */
export function normalizeSha256(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const hex = v.trim().replace(/[\s:]/g, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(hex) ? hex : null;
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function readDateTime(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!ISO_DATE_TIME.test(t)) return null;
  const ms = Date.parse(t.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

function readBoundedText(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t.length >= 1 && t.length <= max ? t : null;
}

export function readApkSidecar(json: JsonObject): ApkSidecar {
  let version = readBoundedText(firstPresent(json, ['version']), 64);
  let versionCode = readInt(firstPresent(json, ['versionCode', 'version_code']));
  if (version !== null && version.includes('+')) {
    const plus = version.indexOf('+');
    const name = version.slice(0, plus).trim();
    const build = parseDecimalInt(version.slice(plus + 1));
    if (versionCode === null && build !== null) versionCode = build;
    if (name) version = name;
  }
  return {
    version,
    versionCode,
    sha256: normalizeSha256(firstPresent(json, ['sha256'])),
    sizeBytes: readInt(firstPresent(json, ['sizeBytes', 'size_bytes'])),
    publishedAt: readDateTime(firstPresent(json, ['publishedAt', 'published_at', 'built_at'])),
    signingCertSha256: normalizeSha256(
      firstPresent(json, ['signingCertSha256', 'signing_cert_sha256']),
    ),
    apkUrl: readBoundedText(firstPresent(json, ['apk_url', 'apkUrl']), 512),
    forceUpdate: json.forceUpdate === true || json.force_update === true,
    minSupportedVersionCode: readInt(
      firstPresent(json, ['minSupportedVersionCode', 'min_supported_version_code']),
    ),
  };
}

/** The description from the text of the file; null when it is not a JSON object. */
export function parseApkSidecar(text: string): ApkSidecar | null {
  const t = text.trim();
  if (!t) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(t);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return readApkSidecar(decoded as JsonObject);
}

export function apkSidecarToJson(s: ApkSidecar): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (s.version !== null) out.version = s.version;
  if (s.versionCode !== null) out.versionCode = s.versionCode;
  if (s.sha256 !== null) out.sha256 = s.sha256;
  if (s.sizeBytes !== null) out.sizeBytes = s.sizeBytes;
  if (s.publishedAt !== null) out.publishedAt = s.publishedAt;
  if (s.signingCertSha256 !== null) out.signingCertSha256 = s.signingCertSha256;
  if (s.apkUrl !== null) out.apk_url = s.apkUrl;
  if (s.forceUpdate) out.forceUpdate = true;
  if (s.minSupportedVersionCode !== null) out.minSupportedVersionCode = s.minSupportedVersionCode;
  return out;
}

/** Where the release files lie on the marketing site, for an origin O and a brand key B. */
export function apkSidecarPath(brand: string): string {
  return `/app/${brand}-android.json`;
}
export function apkDownloadPath(brand: string): string {
  return `/app/${brand}-android.apk`;
}
export function trimOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}
export function apkSidecarUrl(origin: string, brand: string): string {
  return trimOrigin(origin) + apkSidecarPath(brand);
}
export function apkFileUrl(origin: string, brand: string): string {
  return trimOrigin(origin) + apkDownloadPath(brand);
}
export function apkDownloadPageUrl(origin: string): string {
  return `${trimOrigin(origin)}/download-app`;
}
