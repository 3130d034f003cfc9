import { apkSidecarToJson, parseApkSidecar } from './ApkSidecar';

const HEX = 'ab'.repeat(32);
const COLONS = Array.from({ length: 32 }, () => 'AB').join(':');

describe('release description reader', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['name and build in one', { version: '1.4.2+57' }, { version: '1.4.2', versionCode: 57 }],
    ['a versionCode key wins', { version: '1.4.2+57', versionCode: 60 }, { versionCode: 60 }],
    [
      'snake case keys',
      { version_code: ' 12 ', size_bytes: 9.9 },
      { versionCode: 12, sizeBytes: 9 },
    ],
    [
      'the first non-null key decides',
      { versionCode: 'abc', version_code: 3 },
      { versionCode: null },
    ],
    ['a null key gives way', { versionCode: null, version_code: 3 }, { versionCode: 3 }],
    ['a too long version', { version: 'x'.repeat(65) }, { version: null }],
    ['a blank version', { version: '   ' }, { version: null }],
    ['only a build after "+"', { version: '+57' }, { version: '+57', versionCode: 57 }],
    ['a digest with colons in capitals', { sha256: COLONS }, { sha256: HEX }],
    ['a short digest is dropped', { sha256: HEX.slice(1) }, { sha256: null }],
    [
      'a digest with spaces',
      { signing_cert_sha256: ` ${HEX.slice(0, 8)} ${HEX.slice(8)} ` },
      { signingCertSha256: HEX },
    ],
    ['force only as the boolean true', { force_update: 'true' }, { forceUpdate: false }],
    ['force in snake case', { force_update: true }, { forceUpdate: true }],
    ['the minimum', { min_supported_version_code: '52' }, { minSupportedVersionCode: 52 }],
    ['a package link', { apkUrl: ' https://x.test/a.apk ' }, { apkUrl: 'https://x.test/a.apk' }],
    ['a too long link', { apk_url: `https://x/${'a'.repeat(510)}` }, { apkUrl: null }],
    [
      'a publication time',
      { built_at: '2024-05-01T08:00:00Z' },
      { publishedAt: '2024-05-01T08:00:00.000Z' },
    ],
    ['an unreadable time', { published_at: 'yesterday' }, { publishedAt: null }],
    [
      'wrong kinds',
      { version: 5, versionCode: [], sha256: 1 },
      { version: null, versionCode: null, sha256: null },
    ],
  ])('%s', (_name, json, expected) => {
    expect(parseApkSidecar(JSON.stringify(json))).toMatchObject(expected);
  });

  it.each(['', '   ', '[1,2]', '"text"', 'null', '{broken'])(
    'reads %j as no description',
    (text) => {
      expect(parseApkSidecar(text)).toBeNull();
    },
  );

  it('writes back only the fields it holds', () => {
    const s = parseApkSidecar(
      JSON.stringify({ version: '1.4.2+57', sha256: HEX, force_update: false }),
    )!;
    expect(apkSidecarToJson(s)).toEqual({ version: '1.4.2', versionCode: 57, sha256: HEX });
  });
});
