import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { parseApkSidecar, type ApkSidecar } from '../src/api/apk/ApkSidecar';
import type { ApkReleaseApi } from '../src/api/apk/ApkReleaseApi';
import { AppEnv, appEnvProvider } from '../src/api/AppEnv';
import { override } from '../src/container';
import { appInfoProvider, clipboardProvider, urlLauncherProvider } from '../src/platform';
import { FakeAppInfo } from '../src/platform/appInfo/fake';
import { FakeClipboard } from '../src/platform/clipboard/fake';
import { FakeUrlLauncher } from '../src/platform/urlLauncher/fake';
import { screenProviders } from './renderScreen';
import { apkReleaseApiProvider } from '../src/features/update/providers';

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

/** Renders an update screen over a fake release server, package and launcher. */
export async function renderWithUpdate(
  ui: ReactElement,
  options: { version?: string; build?: string; locale?: 'fa' | 'en' } = {},
) {
  const releases = new FakeReleases();
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const { store, device, Wrapper } = await screenProviders({
    locale: options.locale,
    overrides: [
      override(apkReleaseApiProvider, releases as unknown as ApkReleaseApi),
      override(
        appEnvProvider,
        new AppEnv('orvalin', 'https://api.site.test', 'site.test', 'https://site.test', 'orvalin'),
      ),
      override(
        appInfoProvider,
        new FakeAppInfo({
          version: options.version ?? '1.4.1',
          buildNumber: options.build ?? '56',
        }),
      ),
      override(urlLauncherProvider, launcher),
      override(clipboardProvider, clipboard),
    ],
  });
  // Rendered here, not awaited further: tests see the screen before its first check answers.
  const view = render(ui, { wrapper: Wrapper });
  return { store, device, releases, launcher, clipboard, view };
}
