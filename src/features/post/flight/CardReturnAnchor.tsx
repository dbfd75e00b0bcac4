import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import { TransitionAnchorBox } from '@/ui/routes/TransitionAnchorBox';
import type { PostTransitionTag } from '../detail/postTransitionTag';

/**
 * The card's picture as the landing place of a post page dragged back: it
 * tells the tag's anchor where it is and fades while the page stands in for it.
 */
export function CardReturnAnchor({ tag, style, children }: { tag: PostTransitionTag | null; style?: ViewStyle; children: React.ReactNode }): React.JSX.Element {
  if (tag === null) return <View style={style}>{children}</View>;
  return (
    <FadingAnchor tag={tag} style={style}>
      {children}
    </FadingAnchor>
  );
}

/** The anchor's box fades itself: opacity leaves its window rect alone. */
function FadingAnchor({ tag, style, children }: { tag: PostTransitionTag; style?: ViewStyle; children: React.ReactNode }): React.JSX.Element {
  const opacity = useObservable(tag.mediaOpacity, (n) => n.value);
  return (
    <TransitionAnchorBox anchor={tag.anchor} style={{ ...style, opacity }}>
      {children}
    </TransitionAnchorBox>
  );
}
