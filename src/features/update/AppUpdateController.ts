import { Controller } from '../../container/controller';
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
export class AppUpdateController extends Controller<AppUpdateState> {
  /** Set by the home shell while the update prompt is on screen: one prompt at a time. */
  promptOpen = false;

  constructor(private readonly deps: AppUpdateControllerDeps) {
    super(AppUpdateState.initial);
  }

  async checkForUpdates(
    force: boolean,
    options: { recordAutoCheck?: boolean } = {},
  ): Promise<AppUpdateCheck | null> {
    if (this.state.checking) return this.state.check;
    const { prefs, clock } = this.deps;
    let origin: string;
    let brand: string;
    try {
      origin = this.deps.resolveOrigin();
      brand = this.deps.resolveBrand(origin);
    } catch {
      this.set(this.state.copyWith({ checking: false, errorCode: 'check_failed' }));
      return null;
    }
    this.set(
      this.state.copyWith({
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
        const previous = this.state.check;
        if (last > 0 && clock.now() - last < AUTO_CHECK_INTERVAL_MS && previous) {
          this.set(this.state.copyWith({ checking: false }));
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
          this.state.marketingOrigin,
          this.state.apkBrand,
        ),
      );
      return result;
    } catch {
      this.set(this.state.copyWith({ checking: false, errorCode: 'check_failed' }));
      return null;
    }
  }

  /** Whether the shell should show the prompt for the present result. */
  shouldShowSoftPrompt(): boolean {
    const check = this.state.check;
    if (!check) return false;
    if (check.status === 'updateRequired') return true;
    if (check.status !== 'updateAvailable') return false;
    const code = check.remote?.versionCode ?? null;
    if (code === null) return true;
    return code !== (this.deps.prefs.getNumber(PROMPT_DISMISSED_CODE_KEY) ?? 0);
  }

  /** "Not now": no prompt again for this build number. */
  async dismissSoftPromptForCurrentRemote(): Promise<void> {
    const code = this.state.check?.remote?.versionCode ?? null;
    if (code === null) return;
    await this.deps.prefs.set(PROMPT_DISMISSED_CODE_KEY, code);
  }
}
