/** Where the avatar's diagnostic lines go: the debug log; they never reach the user. */
export const avatarLog = {
  write(line: string): void {
    if (__DEV__) console.debug(line);
  },
};

const skipped = new Set<string>();

/** Notes, once per user id and process, that a user advertises no avatar URL. */
export function logAvatarSkip(userId: string): void {
  const key = userId.trim() || '(empty)';
  if (skipped.has(key)) return;
  skipped.add(key);
  avatarLog.write(`avatar skip (no advertised url, userId=${key})`);
}
