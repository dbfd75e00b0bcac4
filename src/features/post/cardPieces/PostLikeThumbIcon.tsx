import React from 'react';
import { hostView } from '@/ui/host/hostView';
import { svgAsset } from '@/ui/icons/SvgAsset';
import type { IconColor } from '@/ui/icons/TablerIcon';

export const thumbSolidPath = 'assets/icons/wall/post-series-thumb-solid.svg';
export const thumbOutlinePath = 'assets/icons/wall/post-series-thumb-outline.svg';
export const thumbOutlineListPath = 'assets/icons/wall/post-series-thumb-outline-list.svg';

export interface PostLikeThumbIconProps {
  readonly liked: boolean;
  readonly color: IconColor;
  readonly size: number;
  /** The list variant: its own outline, drawn 1.05 times as large and 2.25 % of the size lower. */
  readonly listStyle?: boolean;
  readonly testID?: string;
}

/**
 * The thumb of a like: the solid drawing when liked, the outline otherwise.
 * Only the shown thumb is drawn (the drawings are parsed once, so a switch
 * draws at once); both layers keep their box and opacity, the hidden one empty.
 */
export function PostLikeThumbIcon({ liked, color, size, listStyle = false, testID = 'post_like_thumb' }: PostLikeThumbIconProps): React.JSX.Element {
  const layer = {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    transform: listStyle ? [{ translateY: size * 0.0225 }, { scale: 1.05 }] : [],
  };
  // Plain boxes: every card of a feed draws a thumb.
  return hostView({
    testID,
    style: { width: size, height: size },
    children: (
      <>
        {hostView({ testID: `${testID}_solid`, style: [layer, { opacity: liked ? 1 : 0 }], children: liked && svgAsset({ path: thumbSolidPath, width: size, color }) })}
        {hostView({
          testID: `${testID}_outline`,
          style: [layer, { opacity: liked ? 0 : 1 }],
          children: !liked && svgAsset({ path: listStyle ? thumbOutlineListPath : thumbOutlinePath, width: size, color }),
        })}
      </>
    ),
  });
}
