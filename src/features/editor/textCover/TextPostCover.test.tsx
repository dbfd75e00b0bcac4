/*
 * Tests the cover request derived from a post's id and text, then the box and corner radius that
 * TextPostCover renders with it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { TextCoverPreview } from './TextCoverPreview';
import { TextPostCover, textPostCoverRequest } from './TextPostCover';

// Replaces the native Skia view, so the component can render under jest.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

describe('TextPostCover', () => {
  it('asks for an automatically picked generic cover seeded by the post id, square and 4:3, without a swap button', async () => {
    // The numeric id becomes the string seed "301"; the same id and text give an equal request.
    expect(textPostCoverRequest(301, '期末周')).toEqual({
      text: '期末周',
      scene: 'genericTextPost',
      autoPickTemplate: true,
      seed: '301',
      highlightProperNouns: false,
    });
    render(<TextPostCover postId={301} text="期末周" />);
    // Lets already resolved promises run their updates inside act before the box is inspected.
    await act(() => Promise.resolve());
    const box = screen.getByTestId('text_post_cover_301');
    expect(box).toHaveStyle({ borderRadius: 0, aspectRatio: 4 / 3, width: '100%' });
    expect(screen.queryByRole('button', { name: '换搭配' })).toBeNull();
    expect(screen.UNSAFE_getByType(TextCoverPreview).props.cornerRadius).toBe(0);
  });

  it('writes sticker tokens as [表情]: the cover draws no images', () => {
    // Each token becomes its own placeholder, so two adjacent ones give two.
    expect(textPostCoverRequest(301, '晚霞[[sticker:base:03]][[sticker:base:05]]').text).toBe('晚霞[表情][表情]');
  });
});
