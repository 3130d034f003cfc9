import { apkDownloadPageUrl, apkFileUrl } from '../../api/apk/ApkSidecar';
import type { AppUpdateCheck } from './AppUpdateCheck';
import { DEFAULT_APK_BRAND } from './constants';

/** What the update check knows: whether one runs, its last result and its last failure. */
export class AppUpdateState {
  static readonly initial = new AppUpdateState(false, null, null, '', DEFAULT_APK_BRAND);

  constructor(
    readonly checking: boolean,
    /** The last result; a failed check leaves the previous one. */
    readonly check: AppUpdateCheck | null,
    /** The result's error code, or "check_failed". */
    readonly errorCode: string | null,
    /** The marketing-site origin of the last check. */
    readonly marketingOrigin: string,
    /** The brand key of the release files of the last check. */
    readonly apkBrand: string,
  ) {}

  copyWith(changes: {
    checking: boolean;
    check?: AppUpdateCheck | null;
    errorCode?: string | null;
    clearError?: boolean;
    marketingOrigin?: string;
    apkBrand?: string;
  }): AppUpdateState {
    return new AppUpdateState(
      changes.checking,
      changes.check !== undefined && changes.check !== null ? changes.check : this.check,
      changes.clearError
        ? null
        : changes.errorCode !== undefined && changes.errorCode !== null
          ? changes.errorCode
          : this.errorCode,
      changes.marketingOrigin ?? this.marketingOrigin,
      changes.apkBrand ?? this.apkBrand,
    );
  }

  get hasUpdate(): boolean {
    return this.check?.status === 'updateAvailable' || this.check?.status === 'updateRequired';
  }

  get isRequired(): boolean {
    return this.check?.status === 'updateRequired';
  }

  get downloadPageUrl(): string {
    return this.marketingOrigin ? apkDownloadPageUrl(this.marketingOrigin) : '';
  }

  /**
   * The package link: the description's own link, or the package beside the description
   * on the marketing site. The description's link comes from outside, and what it points
   * to gets installed: it is used only when it is an https address, and a link of any
   * other kind gives no link at all (not a substitute).
   */
  get apkFileUrlResolved(): string {
    const own = this.check?.remote?.apkUrl?.trim() ?? '';
    if (own) return isHttpsUrl(own) ? own : '';
    return this.marketingOrigin ? apkFileUrl(this.marketingOrigin, this.apkBrand) : '';
  }
}

/** An absolute https address with a host (and no white space or user part). */
export function isHttpsUrl(text: string): boolean {
  return /^https:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i.test(text);
}

/** An absolute address with a scheme and a host, as the platform can hand on. */
export function isOpenableUrl(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i.test(text.trim());
}
