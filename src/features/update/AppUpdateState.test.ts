import { parseApkSidecar } from '../../api/apk/ApkSidecar';
import { compareAppUpdate } from './AppUpdateCheck';
import { AppUpdateState } from './AppUpdateState';

function stateWith(apkUrl: string | undefined, origin = 'https://site.test') {
  const remote = parseApkSidecar(JSON.stringify({ versionCode: 2, apk_url: apkUrl }));
  const check = compareAppUpdate({
    errorCode: null,
    installedCode: 1,
    installedVersion: '1',
    remote,
  });
  return new AppUpdateState(false, check, null, origin, 'orvalin');
}

describe('the package link', () => {
  it.each([
    [undefined, 'https://site.test/app/orvalin-android.apk'],
    ['https://cdn.site.test/a.apk', 'https://cdn.site.test/a.apk'],
    // The description comes from outside: only an https link is ever opened.
    ['http://cdn.site.test/a.apk', ''],
    ['javascript:alert(1)', ''],
    ['intent://x#Intent;end', ''],
    ['/app/relative.apk', ''],
    ['https://user@evil.test/a.apk', ''],
  ])('apk_url %j gives %j', (apkUrl, expected) => {
    expect(stateWith(apkUrl).apkFileUrlResolved).toBe(expected);
  });

  it('is empty, as the download page is, without an origin', () => {
    const s = stateWith(undefined, '');
    expect(s.apkFileUrlResolved).toBe('');
    expect(s.downloadPageUrl).toBe('');
  });
});

describe('copyWith', () => {
  it('keeps what is not given, and clearError wins over a given code', () => {
    const s = new AppUpdateState(false, null, 'network_error', 'https://o', 'vyru');
    expect(s.copyWith({ checking: true })).toMatchObject({
      checking: true,
      errorCode: 'network_error',
      apkBrand: 'vyru',
    });
    expect(s.copyWith({ checking: false, errorCode: 'x', clearError: true }).errorCode).toBeNull();
  });
});
