import React, { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { Rgba } from '@/ui/color/color';
import { bubbleOutline } from './bubbleOutline';
import { CommentAnchor } from './commentAnchor';
import { bubbleMinWidth, bubbleTailRoom, bubbleTailX, clampTailX } from './hotReplyBubbleRules';

export interface HotReplyBubbleProps {
  /** The icon the tail points at (a card's comment icon), as the card hands it to its action bar. */
  readonly anchorRef: React.RefObject<View | null>;
  readonly outlineColor: Rgba;
  /** Room between the outline and the content, above the tail's room. */
  readonly inset?: { readonly horizontal: number; readonly vertical: number };
  readonly children: React.ReactNode;
  readonly testID?: string;
}

interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * A speech-bubble outline round its child whose tail points down at the
 * anchor's horizontal centre, as the action bar last laid the anchor out;
 * it is redrawn when the anchor moved by half a point.
 */
export function HotReplyBubble({ anchorRef, outlineColor, inset, children, testID = 'hot_reply_bubble' }: HotReplyBubbleProps): React.JSX.Element {
  const anchor = CommentAnchor.of(anchorRef);
  const span = useSyncExternalStore(anchor.subscribe, () => anchor.span, () => anchor.span);
  const [box, setBox] = useState<Box | null>(null);
  // The bubble sits at the left edge the bar's coordinates start from.
  const tailX = box !== null && box.width > 0 && span !== null && span.width > 0 ? bubbleTailX(span.left, span.width, 0) : null;

  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        minWidth: bubbleMinWidth(tailX),
        paddingHorizontal: inset?.horizontal ?? 0,
        paddingTop: inset?.vertical ?? 0,
        paddingBottom: (inset?.vertical ?? 0) + bubbleTailRoom,
      }}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      {box && bubbleOutline({ width: box.width, height: box.height, color: outlineColor, pointerX: tailX === null ? undefined : clampTailX(tailX, box.width) })}
      {children}
    </View>
  );
}
