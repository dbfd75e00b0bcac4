/*
 * Covers the placeholder shapes and colours of post skeletons as plain values, then renders the
 * tile skeleton and the real `PostTile`. The rendered cases look for test ids to tell which parts
 * were drawn, and the `PostTile` cases share one set of props and vary the title, cover and
 * header.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { hexOf, white } from '@/ui/color/color';
import { PostTileSkeleton } from '@/ui/skeleton/PostSkeletons';
import { PostTile } from '@/features/activities/views';
import { postCardSkeletonColors, postCardSkeletonInsets, skeletonShapeStyle } from '@/ui/skeleton/tileShapes';

describe('placeholder shapes', () => {
  // For a circle the corner radius is half the side, 20 / 2 = 10, and the given 4 is dropped. An
  // infinite width turns into "100%", since a style cannot hold `Infinity`.
  it.each([
    ['a circle ignores the radius', { width: 20, height: 20, circle: true, radius: 4 }, { width: 20, height: 20, borderRadius: 10 }],
    ['radius 0 is square', { width: 60, height: 12, radius: 0 }, { width: 60, height: 12, borderRadius: 0 }],
    ['a rounded bar', { width: 60, height: 12, radius: 6 }, { width: 60, height: 12, borderRadius: 6 }],
    ['the full width', { width: Infinity, height: 14, radius: 7 }, { width: '100%', height: 14, borderRadius: 7 }],
  ])('%s', (_, shape, style) => {
    expect(skeletonShapeStyle(shape)).toEqual(style);
  });

  // On dark the tint flag must make no difference, so both calls are compared with each other
  // rather than with fixed colours.
  it('tints the card skeleton on light only', () => {
    expect(postCardSkeletonColors('dark', true)).toEqual(postCardSkeletonColors('dark', false));
    const tinted = postCardSkeletonColors('light', true);
    expect(hexOf(tinted.background)).toBe('#13BFB9');
    expect(tinted.bar).toEqual({ ...white, a: 0.14 });
    expect(postCardSkeletonInsets(true).top).toBe(12);
    expect(postCardSkeletonInsets(false)).toEqual({ left: 12, right: 12, top: 9, bottom: 13 });
  });

  it('a tile skeleton without media height shows only the text bars and the author row', () => {
    render(<PostTileSkeleton mediaHeight={0} cornerRadius={5} clipStyle />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('post_tile_skeleton_media')).toBeNull();
    render(<PostTileSkeleton mediaHeight={120} cornerRadius={5} clipStyle />);
    expect(screen.getByTestId('post_tile_skeleton_media')).toHaveStyle({ height: 120 });
  });
});

describe('PostTile', () => {
  const body = { title: '今日份晚霞', authorId: '12', authorName: '晚风', anonymous: false, likeCount: 3, liked: false, titleMaxLines: 2 };
  it('never loads the cover when a header replaces it', () => {
    render(<PostTile {...body} coverUrl="https://cdn.quillmere.example/p.jpg" header={<Text>文字封面</Text>} cornerRadius={5} onTap={jest.fn()} />);
    expect(screen.getByText('文字封面')).toBeTruthy();
    expect(screen.queryByTestId('post_tile_cover')).toBeNull();
    // The same cover address without a header does draw the cover, which shows that the header
    // alone suppressed it above.
    render(<PostTile {...body} coverUrl="https://cdn.quillmere.example/p.jpg" cornerRadius={5} onTap={jest.fn()} />);
    expect(screen.getByTestId('post_tile_cover')).toBeTruthy();
  });

  it('draws the title\u2019s sticker tokens inline', () => {
    render(<PostTile {...body} title="今日份晚霞[[sticker:base:03]]" coverUrl="" header={<Text>文字封面</Text>} cornerRadius={5} onTap={jest.fn()} />);
    expect(screen.getByTestId('post_tile_title')).toHaveTextContent('今日份晚霞');
    // One token must give exactly one sticker, and the next check makes sure its raw "[[sticker:"
    // text is not left on screen as well.
    expect(screen.getAllByTestId('inline_sticker')).toHaveLength(1);
    expect(screen.queryByText(/\[\[sticker:/)).toBeNull();
  });
});
