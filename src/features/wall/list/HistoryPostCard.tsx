import React, { useState } from 'react';
import type { WallPost } from '@/core/models/wallPost';
import { hexColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { WallPostCard } from '../cards/WallPostCard';
import { cardInputsFor } from './cardInputs';
import { showGlobalCommentPanel } from './showGlobalCommentPanel';

export interface HistoryPostCardProps {
  readonly post: WallPost;
  readonly index: number;
  readonly nowMs: number;
  readonly youthMode: boolean;
  /** Youth mode's tap, which opens the post in a route youth mode keeps open. */
  readonly onYouthTap?: (post: WallPost) => void;
}

const lightCard = hexColor('#FFFFFF');
const darkCard = hexColor('#121212');

/** A post of the browse history as the wall shows it; its menu is the card's own. */
export function HistoryPostCard({ post, index, nowMs, youthMode, onYouthTap }: HistoryPostCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [menuOpen, setMenuOpen] = useState(false);
  const props = cardInputsFor(post, {
    index,
    nowMs,
    dark,
    wide: false,
    backgroundColor: dark ? darkCard : lightCard,
    menuPostId: menuOpen ? post.id : null,
    youthMode,
    onPostTap: onYouthTap,
    onOpenMenu: () => setMenuOpen(true),
    onCloseMenu: () => setMenuOpen(false),
    onComment: () => void showGlobalCommentPanel(post),
  });
  return <WallPostCard {...props} shareEnabled={!youthMode} youthMode={youthMode} />;
}
