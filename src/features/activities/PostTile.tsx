import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PostTileBody, type PostTileBodyProps } from './PostTileBody';
import { ContentCardCover } from '@/features/post/views';
import { cssColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { tileCardColor } from '@/ui/skeleton/tileShapes';

export interface PostTileProps extends PostTileBodyProps {
  /** The picture; unused when a header is given. */
  readonly coverUrl: string;
  /** Replaces the picture (a text cover of a post without pictures). */
  readonly header?: React.ReactNode;
  /** 6 in the search results, 5 elsewhere. */
  readonly cornerRadius: number;
  readonly onTap: () => void;
}

/** A post in a masonry list: its picture (or header) over the tile body, in a rounded box of the card colour. */
export function PostTile({ coverUrl, header, cornerRadius, onTap, ...body }: PostTileProps): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <Pressable
      testID="post_tile"
      onPress={onTap}
      style={[styles.frame, { borderRadius: cornerRadius, backgroundColor: cssColor(tileCardColor(brightness)) }]}
    >
      <View style={[styles.top, { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius }]}>
        {header ?? <ContentCardCover coverUrl={coverUrl} testID="post_tile_cover" />}
      </View>
      <PostTileBody {...body} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderCurve: 'continuous' },
  top: { overflow: 'hidden' },
});
