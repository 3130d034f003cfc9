import { parseApkSidecar } from '../../api/apk/ApkSidecar';
import {
  formatApkFingerprint,
  formatApkSizeBytes,
  promptVersionLabel,
  screenVersionLabel,
} from './format';

describe('display texts of the update check', () => {
  it.each([
    [52_428_800, '50.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_073_741_823, '1024.0 MB'],
    [0, '0 MB'],
    [-5, '0 MB'],
    [null, '0 MB'],
  ])('%p bytes read %s', (bytes, text) => {
    expect(formatApkSizeBytes(bytes)).toBe(text);
  });

  it('groups a digest by eight', () => {
    const colons = Array.from({ length: 32 }, () => 'AB').join(':');
    expect(formatApkFingerprint(colons)).toBe(Array(8).fill('abababab').join(' '));
    expect(formatApkFingerprint(' 0123456789 ')).toBe('01234567 89');
    expect(formatApkFingerprint('  ')).toBe('');
  });

  it.each([
    [{ version: '1.4.2', versionCode: 57 }, '1.4.2 (57)', '1.4.2 (57)'],
    [{ versionCode: 57 }, '(57)', '(57)'],
    [{ version: '1.4.2' }, '1.4.2', '1.4.2'],
    [{ version: '1.4.2', versionCode: 0 }, '1.4.2 (0)', '1.4.2'],
    [{}, '', '—'],
  ])('labels %j as %j in the prompt and %j on the screen', (json, prompt, screen) => {
    const remote = parseApkSidecar(JSON.stringify(json));
    expect(promptVersionLabel(remote)).toBe(prompt);
    expect(screenVersionLabel(remote?.version, remote?.versionCode)).toBe(screen);
  });
});
