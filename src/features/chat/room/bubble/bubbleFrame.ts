import type { ViewStyle } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import {
  fixedColors,
  tintedGround,
  withOpacity,
  type Color,
  type PlatformColorTokens,
} from '../../../../ui/theme';
import { bubbleMaxWidthShare, type ChatBubbleModel } from './bubbleModel';

/** The bot avatar beside a bubble, and the room it takes with its margins. */
export const BUBBLE_AVATAR = 30;
const AVATAR_ROOM = BUBBLE_AVATAR + 6;
export const BUBBLE_RADIUS = 16;
const TIGHT_RADIUS = 4;
/** How opaque the brand violet lies under an own message, and around it. */
const OWN_FILL = 0.18;
const OWN_BORDER = 0.35;

/**
 * What the texts of a bubble lie on when it is a tint: the violet wash of an own message over
 * the room's page. Others' bubbles are the theme's muted surface, and card-only bubbles draw
 * nothing.
 */
export function bubbleTextGround(
  model: ChatBubbleModel,
  own: boolean,
  colors: PlatformColorTokens,
): Color | null {
  return own && !model.cardOnly
    ? tintedGround(fixedColors.brandViolet, OWN_FILL, colors.background)
    : null;
}

/**
 * The frame of a bubble: its width, its fill and border, its inner spacing and its one tight
 * corner. A bubble that holds a card is as wide as it may be, so cards of every kind line up;
 * a full-width card spans the screen.
 */
export function bubbleFrameStyle(
  model: ChatBubbleModel,
  message: ChatMessage,
  own: boolean,
  rtl: boolean,
  screenWidth: number,
  colors: PlatformColorTokens,
): ViewStyle {
  const avatar = message.isOrgBotAuthor && !own;
  const widest =
    screenWidth * bubbleMaxWidthShare(model, message, own) - (avatar ? AVATAR_ROOM : 0);
  const sized: ViewStyle = model.fullWidth
    ? { minWidth: screenWidth - 8, maxWidth: screenWidth - 8 }
    : model.stretched
      ? { width: widest, maxWidth: widest }
      : { maxWidth: widest };
  const paint: ViewStyle = model.cardOnly
    ? {
        backgroundColor: 'transparent',
        borderColor: 'transparent',
        paddingVertical: 2,
        // Nothing is drawn at the rounded edge, so the author line is not clipped there.
        overflow: 'visible',
      }
    : own
      ? {
          backgroundColor: withOpacity(fixedColors.brandViolet, OWN_FILL),
          borderColor: withOpacity(fixedColors.brandViolet, OWN_BORDER),
          paddingHorizontal: 12,
          paddingVertical: 8,
        }
      : {
          backgroundColor: colors.surfaceMuted,
          borderColor: colors.border,
          paddingHorizontal: 12,
          paddingVertical: 8,
        };
  const tightCorner = own !== rtl ? 'borderBottomLeftRadius' : 'borderBottomRightRadius';
  return { ...paint, ...sized, [tightCorner]: TIGHT_RADIUS };
}
