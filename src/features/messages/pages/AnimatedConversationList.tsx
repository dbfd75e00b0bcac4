import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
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

/**
 * A row sliding from where it was to its place in a new order, over 280 ms.
 * The slide belongs to its generation: a new reorder restarts it, while an
 * update that moved nothing lets it run on. Reduced motion (read as each
 * slide starts) shows the new order at once.
 */
export function ConversationSlide({
  offset,
  generation,
  reduceMotion,
  children,
}: {
  offset: number;
  generation: number;
  reduceMotion: React.RefObject<boolean>;
  children: React.ReactNode;
}): React.JSX.Element {
  const translate = useRef(new Animated.Value(0)).current;
  const startOffset = useRef(offset);
  startOffset.current = offset;
  useEffect(() => {
    const from = reduceMotion.current ? 0 : startOffset.current;
    translate.setValue(from);
    if (from === 0) return;
    const slide = Animated.timing(translate, { toValue: 0, duration: reorderSlideMs, easing: slideCurve, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [generation, reduceMotion, translate]);
  return <Animated.View style={{ transform: [{ translateY: translate }] }}>{children}</Animated.View>;
}
