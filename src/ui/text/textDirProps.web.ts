import type { TextDirection } from '../../i18n/locale';

/**
 * In the browser a text without `dir` takes its direction from its first strong letter
 * (react-native-web sets "auto"), so a Persian paragraph that starts with a Latin word
 * reads left to right. The app's direction is set instead.
 */
export function textDirProps(direction: TextDirection): object {
  return { dir: direction };
}
