/*
 * Renders the activity page's bottom bar from activity JSON and checks what its buttons show and
 * which callback a press reaches. The JSON goes through the real model and the real primary button
 * state, so these cases cover the rules that choose label, decoration and dimming as well as the
 * drawing. Each callback writes its name to a list, which the tests compare in full.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';
import { Activity } from '@/core/models/activity';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import { ActivityActionBar } from './detailBars';
import { primaryButtonState } from './primaryButtonState';

/**
 * The test ids' endings for the optional decorations, in the order the expected lists must follow.
 */
const extras = ['theme_badge', 'theme_pattern', 'red_packet_badge', 'red_packet_pattern'] as const;

function renderBar(json: Record<string, unknown>, saved = false) {
  const taps: string[] = [];
  // The case's JSON is spread last, so a case can replace the `ongoing` stage. The null user id
  // means no case relies on being a particular user.
  const primary = primaryButtonState(Activity.fromJson({ id: 1, stage: 'ongoing', ...json }), { userId: null });
  render(
    <ActivityActionBar
      primary={primary}
      saved={saved}
      onDiscuss={() => taps.push('discuss')}
      onSupport={() => taps.push('support')}
      onSave={() => taps.push('save')}
      onPost={() => taps.push('post')}
      onPrimary={() => taps.push('primary')}
    />,
  );
  // The patterns are drawn once the button knows its size.
  fireEvent(screen.getByTestId('detail_bottom_primary'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 42 } } });
  // Filtering `extras` gives a fixed order, whatever order the bar draws them in. `queryByTestId`
  // answers null for a missing decoration, where `getByTestId` would throw.
  const shown = extras.filter((key) => screen.queryByTestId(`detail_bottom_${key}`) !== null);
  return { taps, shown };
}

const theme = (more: Record<string, unknown>) => ({ fill: ['#3B2A8F', '#6A3FD1'], ink: '#FFFFFF', ...more });
/**
 * `app` fills the `online_app` object, while `more` lands beside it at the top level; that is how
 * a case adds a stage to an online activity.
 */
const online = (app: Record<string, unknown>, more: Record<string, unknown> = {}) => ({ attendance_mode: 'ONLINE', online_app: { name: '入口', ...app }, ...more });

describe('ActivityActionBar primary button', () => {
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['plain', {}, '报名活动', []],
    ['red packet', online({ entry_style: 'red_packet' }), '领红包', ['red_packet_badge', 'red_packet_pattern']],
    ['theme with pattern and badge', online({ entry_label: '进入接龙', entry_theme: theme({ pattern: 'pixel_stars', badge: 'pixel_moon' }) }), '进入接龙', ['theme_badge', 'theme_pattern']],
    ['theme with the red-packet badge', online({ entry_theme: theme({ badge: 'red_packet' }) }), '+ 线上活动', ['theme_badge']],
    ['theme without pattern or badge', online({ entry_theme: theme({}) }), '+ 线上活动', []],
    ['manager', { permissions: { can_manage_registrations: true } }, '活动管理', []],
  ])('%s', (_, json, label, shown) => {
    const result = renderBar(json);
    expect(screen.getByTestId('detail_bottom_primary_label').props.children).toBe(label);
    expect(result.shown).toEqual(shown);
    fireEvent.press(screen.getByTestId('detail_bottom_primary_action'));
    // The exact list also proves that one press calls the primary callback once and none of the
    // others.
    expect(result.taps).toEqual(['primary']);
  });

  it.each([
    ['an ended activity keeps its look with its background at 55 % and takes no taps', { stage: 'ended' }, 0.55, []],
    ['a manager of an ended activity keeps a fully opaque button', { stage: 'ended', permissions: { can_manage_registrations: true } }, 1, ['primary']],
  ])('%s', (_, json, opacity, taps) => {
    const result = renderBar(json);
    const button = screen.getByTestId('detail_bottom_primary_action');
    // Only the fill is dimmed; the label keeps its colour.
    expect(StyleSheet.flatten(button.props.style).opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('detail_bottom_primary_label').props.style).opacity).toBeUndefined();
    // Finds every gradient stop in the rendered bar, so this also requires that there are just
    // two. Both must carry the same opacity, or the fill would fade unevenly.
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopOpacity)).toEqual([opacity, opacity]);
    fireEvent.press(button);
    // For the ended activity the list stays empty; a manager's press still gets through, as
    // managing goes on after the end.
    expect(result.taps).toEqual(taps);
  });

  it('an ended red-packet entry keeps its pattern and badge and takes no taps', () => {
    const result = renderBar(online({ entry_style: 'red_packet' }, { stage: 'ended' }));
    const button = screen.getByTestId('detail_bottom_primary_action');
    // Ending the activity must not change the choice of decoration, so this is the same list as
    // for an ongoing red packet.
    expect(result.shown).toEqual(['red_packet_badge', 'red_packet_pattern']);
    fireEvent.press(button);
    expect(result.taps).toEqual([]);
  });

  it.each([
    ['red packet', online({ entry_style: 'red_packet' }), 'red_packet_badge'],
    ['theme with the red-packet badge', online({ entry_theme: theme({ badge: 'red_packet' }) }), 'theme_badge'],
  ])('%s: the badge is the red envelope, 24 × 28.8 and tilted', (_, json, key) => {
    renderBar(json);
    const drawing = within(screen.getByTestId(`detail_bottom_${key}`)).getByTestId('svg-asset-assets/icons/activity_red_packet.svg');
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width: 24, height: 28.8 });
    let tilted: ReactTestInstance | null = drawing;
    // Climbs from the drawing to the nearest view that has a transform, so the test doesn't depend
    // on which wrapper tilts it. If none does, the climb ends at null and the next check fails.
    while (tilted !== null && StyleSheet.flatten(tilted.props.style)?.transform === undefined) tilted = tilted.parent;
    // 0.349 rad is about 20 degrees.
    expect(StyleSheet.flatten(tilted?.props.style).transform).toEqual([{ rotate: '0.349rad' }]);
    expect(svgAssetMarkup['assets/icons/activity_red_packet.svg']).toContain('<svg');
  });
});

describe('ActivityActionBar icons', () => {
  it.each([
    ['discuss', 'assets/icons/mage/message-conversation.svg'],
    ['support', 'assets/icons/activity_support_coins.svg'],
  ])('%s draws its own drawing %s', (key, path) => {
    const { taps } = renderBar({});
    // Looks the path up in the bundled drawings, so a renamed or missing asset fails here.
    expect(svgAssetMarkup[path]).toContain('<svg');
    expect(screen.getByTestId(`detail_bottom_${key}_icon`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`detail_bottom_${key}`));
    expect(taps).toEqual([key]);
  });

  it.each([
    [false, 'assets/icons/activity_bookmark_heart.svg', '#333333', '收藏'],
    [true, 'assets/icons/activity_bookmark_heart_filled.svg', '#FF5B7B', '收藏'],
  ])('saved %p: the save button draws %s in %s and reads "%s"', (saved, path, color, label) => {
    const { taps } = renderBar({}, saved);
    expect(svgAssetMarkup[path]).toContain('<svg');
    // Finds the icon by its path prop, which tells the outlined heart from the filled one; the
    // label is the same in both states.
    expect(screen.UNSAFE_getByProps({ path }).props).toMatchObject({ width: 21, color });
    fireEvent.press(screen.getByLabelText(label));
    expect(taps).toEqual(['save']);
  });
});
