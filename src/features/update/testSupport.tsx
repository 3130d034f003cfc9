import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { parseApkSidecar, type ApkSidecar } from '../../api/apk/ApkSidecar';
import type { ApkReleaseApi } from '../../api/apk/ApkReleaseApi';
import { AppEnv, appEnvProvider } from '../../api/AppEnv';
import { override } from '../../container';
import { LocaleController, LocaleScope } from '../../i18n';
import { appInfoProvider, clipboardProvider, urlLauncherProvider } from '../../platform';
import { FakeAppInfo } from '../../platform/appInfo/fake';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { createFakeContainer } from '../../../test/fakeContainer';
import { apkReleaseApiProvider } from './providers';

/** A release server whose answer a test sets; `hold()` keeps the next answer back. */
export class FakeReleases {
  answer: ApkSidecar | null | Error = null;
  calls = 0;
  private gate: Promise<void> | null = null;
  set(json: Record<string, unknown>) {
    this.answer = parseApkSidecar(JSON.stringify(json));
  }
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((r) => (release = r));
    return () => {
      this.gate = null;
      release();
    };
  }
  async fetchSidecar(): Promise<ApkSidecar | null> {
    this.calls++;
    if (this.gate) await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export async function renderWithUpdate(
  ui: ReactNode,
  options: { version?: string; build?: string; locale?: 'fa' | 'en' } = {},
) {
  const releases = new FakeReleases();
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const { store, device } = createFakeContainer([
    override(apkReleaseApiProvider, releases as unknown as ApkReleaseApi),
    override(
      appEnvProvider,
      new AppEnv('orvalin', 'https://api.site.test', 'site.test', 'https://site.test', 'orvalin'),
    ),
    override(
      appInfoProvider,
      new FakeAppInfo({ version: options.version ?? '1.4.1', buildNumber: options.build ?? '56' }),
    ),
    override(urlLauncherProvider, launcher),
    override(clipboardProvider, clipboard),
  ]);
  const locales = new LocaleController(() => createFakeKeyValueStore());
  await locales.load();
  await locales.setLocale(options.locale ?? 'en');
  const view = render(
    <Provider store={store}>
      <LocaleScope controller={locales}>{ui}</LocaleScope>
    </Provider>,
  );
  return { store, device, releases, launcher, clipboard, view };
}
