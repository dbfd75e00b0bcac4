import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { TransitionAnchorBox } from '@/ui/routes/TransitionAnchorBox';
import type { PostTransitionTag } from '../detail/postTransitionTag';

/**
 * The card's picture as the landing place of a post page dragged back: it
 * tells the tag's anchor where it is and fades while the page stands in for it.
 * A plain function, not a component: every card of a feed has one.
 */
export function cardReturnAnchor({ tag, style, children }: { tag: PostTransitionTag | null; style?: ViewStyle; children: React.ReactNode }): React.JSX.Element {
  if (tag === null) return <View style={style}>{children}</View>;
  return (
    <TransitionAnchorBox anchor={tag.anchor} fade={tag.mediaOpacity} style={style}>
      {children}
    </TransitionAnchorBox>
  );
}
