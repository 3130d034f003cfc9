import type { ApkSidecar } from '../../api/apk/ApkSidecar';
import type { PackageInfo } from '../../platform/appInfo/port';
import type { Clock } from '../../platform/clock/port';
import type { KeyValueStore } from '../../platform/keyValueStore/port';
import { compareAppUpdate, parseInstalledCode, type AppUpdateCheck } from './AppUpdateCheck';
import { AppUpdateState } from './AppUpdateState';
import {
  AUTO_CHECK_INTERVAL_MS,
  LAST_AUTO_CHECK_KEY,
  PROMPT_DISMISSED_CODE_KEY,
} from './constants';

export interface AppUpdateControllerDeps {
  readonly prefs: KeyValueStore;
  readonly clock: Clock;
  readonly releases: { fetchSidecar(brand: string, origin: string): Promise<ApkSidecar | null> };
  /** The installed package, read once. */
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Where the release files lie: the marketing-site origin and the brand key for it. */
  readonly resolveOrigin: () => string;
  readonly resolveBrand: (origin: string) => string;
}

/**
 * Runs the update check (one at a time), spaces the automatic one 12 hours apart and
 * remembers which build's prompt the user put off. The state lives in memory only.
 */
export class AppUpdateController {
  private current = AppUpdateState.initial;
  private readonly listeners = new Set<() => void>();
  /** Set by the home shell while the update prompt is on screen: one prompt at a time. */
  promptOpen = false;

  constructor(private readonly deps: AppUpdateControllerDeps) {}

  get state(): AppUpdateState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: AppUpdateState) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  async checkForUpdates(
    force: boolean,
    options: { recordAutoCheck?: boolean } = {},
  ): Promise<AppUpdateCheck | null> {
    if (this.current.checking) return this.current.check;
    const { prefs, clock } = this.deps;
    let origin: string;
    let brand: string;
    try {
      origin = this.deps.resolveOrigin();
      brand = this.deps.resolveBrand(origin);
    } catch {
      this.set(this.current.copyWith({ checking: false, errorCode: 'check_failed' }));
      return null;
    }
    this.set(
      this.current.copyWith({
        checking: true,
        clearError: true,
        marketingOrigin: origin,
        apkBrand: brand,
      }),
    );
    try {
      await prefs.load();
      if (!force) {
        const last = prefs.getNumber(LAST_AUTO_CHECK_KEY) ?? 0;
        const previous = this.current.check;
        if (last > 0 && clock.now() - last < AUTO_CHECK_INTERVAL_MS && previous) {
          this.set(this.current.copyWith({ checking: false }));
          return previous;
        }
      }
      const info = await this.deps.packageInfo();
      const installedCode = parseInstalledCode(info.buildNumber);
      let remote: ApkSidecar | null = null;
      let errorCode: string | null = null;
      try {
        remote = await this.deps.releases.fetchSidecar(brand, origin);
        if (!remote) errorCode = 'release_unavailable';
      } catch {
        errorCode = 'network_error';
      }
      const result = compareAppUpdate({
        errorCode,
        installedCode,
        installedVersion: info.version,
        remote,
      });
      if (options.recordAutoCheck || force) await prefs.set(LAST_AUTO_CHECK_KEY, clock.now());
      this.set(
        new AppUpdateState(
          false,
          result,
          result.errorCode,
          this.current.marketingOrigin,
          this.current.apkBrand,
        ),
      );
      return result;
    } catch {
      this.set(this.current.copyWith({ checking: false, errorCode: 'check_failed' }));
      return null;
    }
  }

  /** Whether the shell should show the prompt for the present result. */
  shouldShowSoftPrompt(): boolean {
    const check = this.current.check;
    if (!check) return false;
    if (check.status === 'updateRequired') return true;
    if (check.status !== 'updateAvailable') return false;
    const code = check.remote?.versionCode ?? null;
    if (code === null) return true;
    return code !== (this.deps.prefs.getNumber(PROMPT_DISMISSED_CODE_KEY) ?? 0);
  }

  /** "Not now": no prompt again for this build number. */
  async dismissSoftPromptForCurrentRemote(): Promise<void> {
    const code = this.current.check?.remote?.versionCode ?? null;
    if (code === null) return;
    await this.deps.prefs.set(PROMPT_DISMISSED_CODE_KEY, code);
  }
}
