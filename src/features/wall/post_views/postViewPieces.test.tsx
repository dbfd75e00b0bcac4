/*
 * Checks the search skeletons on two levels: the pure rules for picture height, block sizing,
 * shimmer position and theme colours, and the rendered card and row that use them.
 */
import { render, screen, within } from '@testing-library/react-native';
import { hexOf } from '@/ui/color/color';
import { skeletonBlockSizing, shimmerHighlightCentre } from '@/ui/skeleton/skeletonRules';
import { SearchSkeletonCard, SearchSkeletonRow } from './SearchSkeletons';
import { searchSkeletonImageHeight, skeletonCardSurface, skeletonFillColor } from './searchSkeletonRules';

/** The silhouettes are hidden from assistive technology. */
const hidden = { includeHiddenElements: true };

describe('skeleton pieces', () => {
  // Slots repeat every three, and −1 wraps to the last height, 128, instead of falling outside the
  // table.
  it.each([
    [0, 116],
    [1, 142],
    [2, 128],
    [3, 116],
    [4, 142],
    [-1, 128],
  ])('slot %i has a picture of %i', (slot, height) => {
    expect(searchSkeletonImageHeight(slot)).toBe(height);
  });

  it('a card of slot 4 draws its picture 142 high; a row shows its picture block only when asked', () => {
    render(<SearchSkeletonCard slot={4} />);
    // The bars are skeleton blocks too, so the search is scoped to the picture's wrapper, where
    // just one block matches.
    expect(within(screen.getByTestId('search_skeleton_image', hidden)).getByTestId('skeleton_block', hidden)).toHaveStyle({ height: 142 });
    render(<SearchSkeletonRow withImage={false} />);
    // `screen` follows the latest render, so the card drawn before does not affect this query.
    expect(screen.queryByTestId('search_skeleton_row_image', hidden)).toBeNull();
    render(<SearchSkeletonRow withImage />);
    expect(screen.getByTestId('search_skeleton_row_image', hidden)).toBeTruthy();
  });

  it.each([
    ['an infinite block takes the free width of its row', Infinity, { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' }],
    ['a block of 120 stays 120 wide', 120, { width: 120 }],
    ['width 0 takes a flexible share', 0, { flex: 1 }],
  ])('%s', (_, width, style) => {
    expect(skeletonBlockSizing(width)).toEqual(style);
  });

  it.each([
    [0, -1.15],
    [0.5, 0.25],
    [1, 1.65],
  ])('the shimmer centre at phase %p lies at %p in alignment units', (phase, alignment) => {
    // The centre is a fraction of the width; doubling it and subtracting 1 maps 0..1 to −1..1.
    // Phase 0.5 gives 0.625, hence 0.25.
    expect(shimmerHighlightCentre(phase) * 2 - 1).toBeCloseTo(alignment, 6);
  });

  it('fills and card surfaces follow the theme', () => {
    expect(skeletonFillColor('dark')).toMatchObject({ a: 0.16 });
    expect(skeletonFillColor('light')).toMatchObject({ a: 0.1 });
    // Six-digit hex leaves the alpha out, so the border's 0.12 is not checked here.
    expect(hexOf(skeletonCardSurface('dark').background)).toBe('#1B1A20');
    expect(hexOf(skeletonCardSurface('light').border)).toBe('#999999');
  });
});
