import type { ApkSidecar } from '../../api/apk/ApkSidecar';

/** "50.0 MB" below 1024 MB, else "1.00 GB"; "0 MB" for nothing. */
export function formatApkSizeBytes(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !(bytes > 0)) return '0 MB';
  const mb = bytes / 1_048_576;
  if (mb < 1024) return `${mb.toFixed(1)} MB`;
  return `${(mb / 1024).toFixed(2)} GB`;
}

/** A digest in groups of eight hex digits ("ab12cd34 ef56…"). */
export function formatApkFingerprint(hex: string | null | undefined): string {
  const clean = (hex ?? '').trim().replace(/[\s:]/g, '').toLowerCase();
  if (!clean) return '';
  return (clean.match(/.{1,8}/g) ?? []).join(' ');
}

/** The prompt's label of a description: "1.4.2 (57)", "(57)", "1.4.2" or "" (any code shown). */
export function promptVersionLabel(remote: ApkSidecar | null | undefined): string {
  const name = remote?.version?.trim() ?? '';
  const code = remote?.versionCode ?? null;
  if (name && code !== null) return `${name} (${code})`;
  if (code !== null) return `(${code})`;
  return name;
}

/** The screen's version label: the code only when above 0; "—" when there is neither. */
export function screenVersionLabel(
  name: string | null | undefined,
  code: number | null | undefined,
): string {
  const n = (name ?? '').trim();
  const c = code !== null && code !== undefined && code > 0 ? code : null;
  if (n && c !== null) return `${n} (${c})`;
  if (c !== null) return `(${c})`;
  return n || '—';
}
