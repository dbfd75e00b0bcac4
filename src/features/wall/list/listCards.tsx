import type React from 'react';
import { RecommendedPostCard } from '../cards/RecommendedPostCard';
import { WallPostCard } from '../cards/WallPostCard';
import type { WallListCardProps } from './cardInputs';

/** The two cards a list chooses between; the recommended one falls back to the wall card. */
export interface WallListCards {
  readonly wall: React.ComponentType<WallListCardProps>;
  readonly recommended?: React.ComponentType<WallListCardProps>;
}

export const defaultWallListCards: WallListCards = { wall: WallPostCard, recommended: RecommendedPostCard };
