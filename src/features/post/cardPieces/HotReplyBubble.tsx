import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Rgba } from '@/ui/color/color';
import { AnchoredBubbleView } from '@/ui/painters/Painters';
import { bubbleMinWidth, bubbleTailRoom, bubbleTailX, clampTailX, tailMoved } from './hotReplyBubbleRules';

export interface HotReplyBubbleProps {
  /** The view the tail points at (a card's comment icon). */
  readonly anchorRef: React.RefObject<View | null>;
  readonly outlineColor: Rgba;
  readonly children: React.ReactNode;
  readonly testID?: string;
}

interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * A speech-bubble outline round its child whose tail points down at the
 * anchor's horizontal centre. The anchor is measured again after every
 * render and layout, and the tail redrawn when it moved by half a point.
 */
export function HotReplyBubble({ anchorRef, outlineColor, children, testID = 'hot_reply_bubble' }: HotReplyBubbleProps): React.JSX.Element {
  const self = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);
  const [tailX, setTailX] = useState<number | null>(null);
  const shown = useRef<number | null>(null);

  const measure = useCallback(() => {
    const bubble = self.current;
    const anchor = anchorRef.current;
    if (!bubble || !anchor) return;
    bubble.measureInWindow((bubbleLeft, _top, bubbleWidth) => {
      anchor.measureInWindow((anchorLeft, _anchorTop, anchorWidth) => {
        const laidOut = bubbleWidth > 0 && anchorWidth > 0;
        const next = laidOut ? bubbleTailX(anchorLeft, anchorWidth, bubbleLeft) : null;
        if (!tailMoved(shown.current, next)) return;
        shown.current = next;
        setTailX(next);
      });
    });
  }, [anchorRef]);

  // Every render may have moved the anchor (a count label appeared beside it).
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  });

  return (
    <View
      ref={self}
      testID={testID}
      style={{ alignSelf: 'flex-start', minWidth: bubbleMinWidth(tailX), paddingBottom: bubbleTailRoom }}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
        measure();
      }}
    >
      {box && (
        <View style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
          <AnchoredBubbleView
            width={box.width}
            height={box.height}
            color={outlineColor}
            pointerX={tailX === null ? undefined : clampTailX(tailX, box.width)}
          />
        </View>
      )}
      {children}
    </View>
  );
}
