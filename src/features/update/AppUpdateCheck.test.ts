/*
 * Checks the update decision as a table: an installed version and build against a release
 * description, with the status expected. Descriptions pass through the real sidecar parser first,
 * so the rows also cover how its fields are read. The last test covers the case with no
 * description at all.
 */
import { parseApkSidecar } from '../../api/apk/ApkSidecar';
import { compareAppUpdate, type AppUpdateStatus } from './AppUpdateCheck';

function check(installed: string, code: number, description: Record<string, unknown>) {
  return compareAppUpdate({
    errorCode: null,
    installedCode: code,
    installedVersion: installed,
    remote: parseApkSidecar(JSON.stringify(description)),
  }).status;
}

describe('compareAppUpdate', () => {
  // A build code, when present, shuts out the name rule: with code 0, "9.9.9" is no update over
  // "1.0.0", though a minimum of 60 still forces build 50 to update. Without a code the names
  // decide: "1.2b.1" reads as 1, 2, 1 and "1.2" as 1, 2, 0, so the third part makes it newer.
  it.each<[string, string, number, Record<string, unknown>, AppUpdateStatus]>([
    ['a newer build', '1.4.1', 56, { version: '1.4.2', versionCode: 57 }, 'updateAvailable'],
    ['name and build in one', '1.4.1', 56, { version: '1.4.2+57' }, 'updateAvailable'],
    ['the same build', '1.4.2', 57, { version: '1.4.2', versionCode: 57 }, 'upToDate'],
    ['an older build', '1.4.2', 57, { versionCode: 40 }, 'upToDate'],
    [
      'below the minimum',
      '1.0.0',
      50,
      { versionCode: 52, minSupportedVersionCode: 52 },
      'updateRequired',
    ],
    ['forced and newer', '1.0.0', 50, { versionCode: 51, forceUpdate: true }, 'updateRequired'],
    ['forced, not newer', '1.0.0', 50, { versionCode: 50, forceUpdate: true }, 'upToDate'],
    [
      'forced by the text "true"',
      '1.0.0',
      50,
      { versionCode: 51, force_update: 'true' },
      'updateAvailable',
    ],
    [
      'a code of 0 blocks the name rule',
      '1.0.0',
      50,
      { version: '9.9.9', versionCode: 0 },
      'upToDate',
    ],
    [
      'a code of 0 and the minimum',
      '1.0.0',
      50,
      { versionCode: 0, minSupportedVersionCode: 60 },
      'updateRequired',
    ],
    ['by name, numerically', '1.9.9', 0, { version: '1.10.0' }, 'updateAvailable'],
    ['by name, suffix ignored', '1.10.0-beta', 0, { version: '1.10.0' }, 'upToDate'],
    ['by name, missing parts are 0', '1.2', 3, { version: '1.2.0.0' }, 'upToDate'],
    ['by name, letters dropped', 'v1.2', 3, { version: '1.2b.1' }, 'updateAvailable'],
    ['neither name nor code', '1.0.0', 1, { sha256: 'x' }, 'upToDate'],
  ])('%s', (_name, installed, code, description, status) => {
    expect(check(installed, code, description)).toBe(status);
  });

  it('is unknown without a description, with the reason', () => {
    // With no description the given error code is passed through, and null falls back to
    // "release_unavailable".
    const base = { installedCode: 1, installedVersion: '1.0.0', remote: null };
    expect(compareAppUpdate({ ...base, errorCode: null })).toMatchObject({
      status: 'unknown',
      errorCode: 'release_unavailable',
    });
    expect(compareAppUpdate({ ...base, errorCode: 'network_error' }).errorCode).toBe(
      'network_error',
    );
  });
});
