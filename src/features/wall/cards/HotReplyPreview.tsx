import React from 'react';
import { StyleSheet, type View } from 'react-native';
import { HotReplyBubble } from '@/features/post/views';
import { black, cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { svgAsset } from '@/ui/icons/SvgAsset';
import type { Brightness } from '@/ui/theme/brightness';
import { hotReplyLead } from './hotReplyLead';
import { OverflowFadeText } from './OverflowFadeText';
import { hotReplyLabel } from './wallPostCardRules';

export const hotColor = hexColor('#FF5B7B');
const bubbleInset = { horizontal: 8, vertical: 5 };

export interface HotReplyPreviewProps {
  /** The card draws light text. */
  readonly lightContent: boolean;
  /** The hot comment, trimmed by the card. */
  readonly text: string;
  readonly authorName?: string | null;
  readonly anchorRef: React.RefObject<View | null>;
  readonly brightness: Brightness;
}

/**
 * A post's hot comment in a bubble whose tail points at the action bar's comment icon; cut at two lines with
 * a fading trace. A plain function, not a component.
 */
export function hotReplyPreview({ lightContent, text, authorName, anchorRef, brightness }: HotReplyPreviewProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const name = tintNeutralColor(brightness, lightContent ? withOpacity(white, 0.8) : withOpacity(black, 0.68));
  const body = dark ? name : tintNeutralColor(brightness, lightContent ? withOpacity(white, 0.58) : withOpacity(black, 0.64));
  const label = hotReplyLabel(authorName);
  const labelColor = cssColor(label.hot ? hotColor : name);
  return (
    <HotReplyBubble anchorRef={anchorRef} inset={bubbleInset} outlineColor={lightContent || dark ? withOpacity(white, 0.22) : withOpacity(black, 0.16)}>
      <OverflowFadeText testID="hot_reply_text" text={text} leadKey={label.text} maxLines={2} style={{ ...styles.base, color: cssColor(body) }}>
        {hotReplyLead({ icon: svgAsset({ path: 'assets/icons/wall/hot-reply.svg', width: 12, color: hotColor }), label: label.text, color: labelColor })}
        {text}
      </OverflowFadeText>
    </HotReplyBubble>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.4 },
});
