import React, { useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';
import type { Conversation } from '@/core/models/chat/conversation';
import { ConversationReorder, reorderSlideCurve, reorderSlideMs } from './conversationReorder';

const slideCurve = Easing.bezier(...reorderSlideCurve);

/** The slides of one list across its updates; the list calls it with every new order. */
export function useConversationReorder(conversations: readonly Conversation[], extent: number): ConversationReorder {
  const reorder = useMemo(() => new ConversationReorder(extent), [extent]);
  const ids = useMemo(() => conversations.map((conversation) => conversation.id), [conversations]);
  // The offsets belong to this order: taken while rendering it, so the rows start where they were.
  const seen = useRef<readonly number[] | null>(null);
  if (seen.current !== ids) {
    seen.current = ids;
    reorder.update(ids);
  }
  return reorder;
}

let animationsDisabled = false;
void AccessibilityInfo.isReduceMotionEnabled()
  .then((value) => {
    animationsDisabled = value;
  })
  .catch(() => undefined);

/**
 * A row sliding from where it was to its place in a new order, over 280 ms;
 * every reorder (a new generation) restarts it. Reduced motion shows the new
 * order at once.
 */
export function ConversationSlide({ offset, generation, children }: { offset: number; generation: number; children: React.ReactNode }): React.JSX.Element {
  const translate = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (offset === 0 || animationsDisabled) {
      translate.setValue(0);
      return;
    }
    translate.setValue(offset);
    const slide = Animated.timing(translate, { toValue: 0, duration: reorderSlideMs, easing: slideCurve, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
    // A new generation restarts the slide even when this row's offset repeats.
  }, [generation, offset, translate]);
  return <Animated.View style={{ transform: [{ translateY: translate }] }}>{children}</Animated.View>;
}
