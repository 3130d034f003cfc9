/** A permission as the device answers it; "limited" is a partial grant (only some photos). */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'blocked';

/**
 * How a refused permission is told: its text, and whether it was refused for good (then the
 * message stays, with the way to the app's settings page).
 */
export type RefusalNotice = (text: string, permanently: boolean) => void;

/**
 * Asks for a permission before a chat action: true when it is granted, fully or in a
 * limited way. Otherwise, while the screen that asked is still shown, tells the refusal, and
 * gives false. A request that fails counts as refused.
 */
export async function ensureChatPermission(
  ask: () => Promise<PermissionAnswer>,
  text: string,
  refused: RefusalNotice,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  const answer = await ask().catch((): PermissionAnswer => 'denied');
  if (answer === 'granted' || answer === 'limited') return true;
  if (stillShown()) refused(text, answer === 'blocked');
  return false;
}
