import type { ApkSidecar } from '../../api/apk/ApkSidecar';

export type AppUpdateStatus = 'unknown' | 'upToDate' | 'updateAvailable' | 'updateRequired';

/** The result of comparing the installed version with a release description. */
export interface AppUpdateCheck {
  readonly status: AppUpdateStatus;
  readonly installedVersion: string;
  /** The installed build number; 0 when the platform's is not a decimal integer. */
  readonly installedCode: number;
  /** The description compared with; null when the status is unknown. */
  readonly remote: ApkSidecar | null;
  /** "network_error" or "release_unavailable" when no description was used. */
  readonly errorCode: string | null;
}

/** Compares two version names part by part ("1.10.0" > "1.9.9"); negative, 0 or positive. */
function _compareVersionNames(a: string, b: string): number {
  const parts = (name: string) =>
    name
      .trim()
      .split(/[-+]/)[0]
      .split('.')
      .map((p) => {
        const digits = p.replace(/[^0-9]/g, '');
        return digits ? Number(digits) : 0;
      });
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function compareAppUpdate(input: {
  errorCode: string | null;
  installedCode: number;
  installedVersion: string;
  remote: ApkSidecar | null;
}): AppUpdateCheck {
  const { installedCode, installedVersion, remote } = input;
  if (!remote) {
    return {
      status: 'unknown',
      installedVersion,
      installedCode,
      remote: null,
      errorCode: input.errorCode ?? 'release_unavailable',
    };
  }
  const code = remote.versionCode;
  const newerByCode = code !== null && code >= 1 && code > installedCode;
  const newerByName =
    code === null &&
    remote.version !== null &&
    remote.version !== '' &&
    _compareVersionNames(remote.version, installedVersion) > 0;
  const belowMinimum =
    remote.minSupportedVersionCode !== null && installedCode < remote.minSupportedVersionCode;
  let status: AppUpdateStatus = 'upToDate';
  if (newerByCode || newerByName || belowMinimum) {
    status = remote.forceUpdate || belowMinimum ? 'updateRequired' : 'updateAvailable';
  }
  return { status, installedVersion, installedCode, remote, errorCode: null };
}

/** The build number of the platform as an integer; 0 when it is not a decimal integer. */
export function parseInstalledCode(buildNumber: string): number {
  const t = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}
