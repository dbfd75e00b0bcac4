/*
 * Covers the camp card, its grid arithmetic and the follow button. The components are rendered and
 * looked up by text and test id, while shadow, grid and colours are checked by calling the look
 * functions directly, since those results are plain numbers that need no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hexColor, relativeLuminance } from '@/ui/color/color';
import { CampCard } from './CampCard';
import { CampFollowButton } from './CampFollowButton';
import { campCardShadow, campCoverGrid, campGridPalette, followButtonColors } from './campCardLook';

/**
 * The light palette; the dark look is covered only through followButtonColors below.
 */
const palette = campGridPalette(false);

describe('CampCard', () => {
  it('without data is the placeholder: fallback texts, plain avatar, nine tiles, the lightest shadow', () => {
    render(<CampCard palette={palette} data={null} compact={false} />);
    expect(screen.getByTestId('camp_placeholder_card')).toBeTruthy();
    expect([screen.getByText('活动营地'), screen.getByText('一起组群'), screen.getByTestId('camp_placeholder_avatar')]).toHaveLength(3);
    // Cells are numbered from 0, so finding 8 and missing 9 together prove there are nine.
    expect(screen.getByTestId('camp_placeholder_image_cell_8')).toBeTruthy();
    expect(screen.queryByTestId('camp_placeholder_image_cell_9')).toBeNull();
    expect(campCardShadow('placeholder', false)).toEqual({ opacity: 0.02, blur: 4, offset: 1 });
  });

  it('a real card without covers says 暂无动态; with covers its grid is keyed by them', () => {
    const { rerender } = render(<CampCard palette={palette} data={{ title: '摄影营', subtitle: '12 关注', avatar: null, images: [] }} compact />);
    expect([screen.getByTestId('camp_real_card'), screen.getByText('暂无动态')]).toHaveLength(2);
    // The same card is rendered again with null texts and two covers, so this step also shows that
    // a real card, not just the placeholder, falls back to the default title.
    rerender(<CampCard palette={palette} data={{ title: null, subtitle: null, avatar: null, images: ['a.png', 'b.png'] }} compact />);
    expect(screen.getByTestId('camp_image_grid_a.png|b.png')).toBeTruthy();
    expect(screen.getByTestId('camp_image_static_a.png|b.png')).toBeTruthy();
    expect(screen.getByText('活动营地')).toBeTruthy();
  });

  // Four covers need ceil(4 / 3) = 2 rows with one 2 px gap, so 202 px; thirty need 10 rows with
  // nine gaps, so 1018 px. No covers give 0 and not a negative gap.
  it.each([
    [0, 0, 0],
    [4, 2, 100 * 2 + 2],
    [30, 10, 100 * 10 + 18],
  ])('%i covers make %i rows', (count, rows, height) => {
    // A width of 304 less two 2 px gaps leaves 300, so each of the three tiles is 100 px.
    expect(campCoverGrid(304, count)).toEqual({ tile: 100, rows, height });
  });
});

describe('CampFollowButton', () => {
  it('reads 已关注 or + 加入 and runs its action', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CampFollowButton campId={43} followed={false} dark={false} onPress={onPress} />);
    expect([screen.getByText('+'), screen.getByText('加入')]).toHaveLength(2);
    fireEvent.press(screen.getByTestId('camp_follow_43'));
    rerender(<CampFollowButton campId={43} followed dark={false} onPress={onPress} />);
    expect(screen.getByText('已关注')).toBeTruthy();
    // The single press happened before the second render, so a count of one also shows that
    // rendering as followed runs nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('in dark lightens the blue text until it reads 4.5:1 on its faint fill', () => {
    const { fill, text } = followButtonColors(true, hexColor('#1B1A20'));
    // Works out the contrast ratio here, lighter colour over darker, because the module keeps its
    // own contrast function private.
    const [hi, lo] = [relativeLuminance(text), relativeLuminance(fill)].sort((a, b) => b - a);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
    // In light the text is plain white and the page colour has no influence.
    expect(followButtonColors(false, hexColor('#FFFFFF')).text).toEqual(hexColor('#FFFFFF'));
  });
});
