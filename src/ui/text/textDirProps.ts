import type { TextDirection } from '../../i18n/locale';

/**
 * Props that give a text its paragraph direction. Android lays a text out in the direction
 * of the layout around it, so nothing is needed there.
 */
export function textDirProps(_direction: TextDirection): object {
  return {};
}
