/*
 * Renders stickers through their React Native components and checks the resulting host views: the
 * fallback, the scale and the layout of tokens within a line. Vector pictures appear after their
 * markup has loaded, so those checks wait for the element instead of reading it at once.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { StickerText } from './StickerText';
import { StickerView } from './StickerView';

/**
 * Reads the transform from the first child, because StickerView keeps the outer box at the
 * requested size and scales an inner one.
 */
const scaleOf = (testID: string) => {
  const inner = screen.getByTestId(testID).children[0];
  if (typeof inner === 'string') throw new Error('no picture box');
  return (StyleSheet.flatten(inner.props.style) as { transform: { scale: number }[] }).transform[0].scale;
};

describe('StickerView', () => {
  it.each(['light', 'dark'] as const)('shows "ST" in the requested size for an unknown sticker (%s)', (brightness) => {
    // The base pack has no sticker 50, so the lookup fails and the placeholder must still fill the
    // 42 × 42 box.
    render(
      <BrightnessProvider brightness={brightness}>
        <StickerView pack="base" stickerId="50" size={42} />
      </BrightnessProvider>,
    );
    expect(screen.getByText('ST')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sticker_placeholder').props.style)).toMatchObject({ width: 42, height: 42 });
  });

  it('draws the base pack 1.12 times larger than the others', async () => {
    render(
      <>
        <StickerView pack="base" stickerId="01" size={42} scale={0.95} />
        <StickerView pack="twemoji" stickerId="01" size={42} scale={0.95} />
      </>,
    );
    // 0.95 × 1.12 = 1.064 is a floating-point product, hence the tolerant comparison; the other
    // pack passes 0.95 through unchanged.
    expect(scaleOf('sticker_base_01')).toBeCloseTo(1.064);
    expect(scaleOf('sticker_twemoji_01')).toBe(0.95);
    await screen.findByTestId('svg-asset-assets/images/stickers/twemoji/01.svg');
  });

  it('draws an SVG sticker once the pack texts have loaded', async () => {
    render(<StickerView pack="fluentui" stickerId="03" size={32} />);
    await waitFor(() => expect(screen.getByTestId('svg-asset-assets/images/stickers/fluentui/03.svg')).toBeTruthy());
  });
});

describe('StickerText', () => {
  it('is a plain text with the line height, lines and overflow when it holds no token', () => {
    // The space in the id keeps this from being a token. The line height is a factor: 1.4 × font
    // size 10 gives 14.
    render(<StickerText testID="t" text="[[sticker:base:0 1]]" stickerSize={18} lineHeight={1.4} maxLines={2} overflow="ellipsis" style={{ fontSize: 10 }} />);
    const text = screen.getByTestId('t');
    expect(text.props.children).toBe('[[sticker:base:0 1]]');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 10, lineHeight: 14 });
  });

  it('puts each token inline at 1.08 × the size with its insets', () => {
    render(<StickerText text="a[[sticker:base:01]][[sticker:nope:01]]b" stickerSize={20} />);
    const stickers = screen.getAllByTestId('inline_sticker').map((view) => StyleSheet.flatten(view.props.style));
    // 20 × 1.08 = 21.6. A side next to a letter gets 2, while the sides where two tokens meet get
    // 0.5 each. The unknown pack still takes a full slot.
    expect(stickers.map((s) => [s.width, s.marginLeft, s.marginRight])).toEqual([
      [21.6, 2, 0.5],
      [21.6, 0.5, 2],
    ]);
    expect(screen.getByText('ST')).toBeTruthy();
  });
});
