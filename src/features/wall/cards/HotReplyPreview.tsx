import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HotReplyBubble } from '@/features/post/views';
import { black, cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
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
}

/** A post's hot comment in a bubble whose tail points at the action bar's comment icon; cut at two lines with a fading trace. */
export function HotReplyPreview({ lightContent, text, authorName, anchorRef }: HotReplyPreviewProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const name = tintNeutralColor(brightness, lightContent ? withOpacity(white, 0.8) : withOpacity(black, 0.68));
  const body = dark ? name : tintNeutralColor(brightness, lightContent ? withOpacity(white, 0.58) : withOpacity(black, 0.64));
  const label = hotReplyLabel(authorName);
  const labelColor = cssColor(label.hot ? hotColor : name);
  return (
    <HotReplyBubble anchorRef={anchorRef} inset={bubbleInset} outlineColor={lightContent || dark ? withOpacity(white, 0.22) : withOpacity(black, 0.16)}>
      <OverflowFadeText testID="hot_reply_text" text={text} leadKey={label.text} maxLines={2} style={{ ...styles.base, color: cssColor(body) }}>
        <View style={styles.lead}>
          <SvgAsset path="assets/icons/wall/hot-reply.svg" width={12} color={hotColor} />
          <Text testID="hot_reply_label" numberOfLines={1} style={[styles.label, { color: labelColor }]}>
            {label.text}
          </Text>
          <Text style={[styles.colon, { color: labelColor }]}>:</Text>
        </View>
        {text}
      </OverflowFadeText>
    </HotReplyBubble>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.4 },
  lead: { flexDirection: 'row', alignItems: 'center', marginRight: 2, verticalAlign: 'middle', transform: [{ translateY: 2 }] },
  label: { fontSize: 13, fontWeight: '500', maxWidth: 64, marginLeft: 1 },
  colon: { fontSize: 13, fontWeight: '500' },
});
