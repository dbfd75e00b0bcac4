/*
 * Renders the composer page on a real page state whose services are stubs, and checks what the
 * page shows as that state changes. makeState builds the state, the page tests await its start
 * before they render, and settle lets pending promises finish inside act before the next query.
 * Changes come from presses on rendered elements or from direct calls on the state, as for
 * keyboard heights. The location tests also connect the real choice sheet and lookup action
 * through one overlay, while the last group renders the mood button and sheet alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { clockFrames } from '@/ui/refresh/frames';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { Camp } from '@/core/models/camp';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { DraftStorage } from '../publish/draftStorage';
import { MoodButton, MoodSheet, showChoiceSheet } from './composerSheets';
import { PostComposerPage, useEditorRefs } from './PostComposerPage';
import { RewardPreview } from '@/features/rewards';
import { PostComposerPageState, type ComposerTargetDeps, type PostComposerArgs, type PostComposerDeps } from './postComposerPageState';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import type { NearbyPlace } from '@/platform/location';
import { collectLocationNames } from '../location/locationNames';
import { fetchNearbyPlaces, type NearbyPlacesLookup } from '../location/nearbyPlaces';

// The sticker views come from the editor, whose covers draw with Skia.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

/**
 * Every service has a quiet default, so a test passes just what it cares about. The targets are
 * merged into their defaults, while deps is spread last and replaces whole entries: giving targets
 * through deps would drop the defaults merged here.
 */
function makeState(
  args: PostComposerArgs = {},
  targets: Partial<ComposerTargetDeps> = {},
  openCoverPage: (title: string) => Promise<undefined> = async () => undefined,
  deps: Partial<PostComposerDeps> = {},
): PostComposerPageState {
  const clock = new FakeClock();
  return new PostComposerPageState(
    {
      clock,
      frames: clockFrames(clock),
      drafts: new DraftStorage({ fileSystem: new KeyValueFileSystem(new MapTextStore()), clock, account: () => 'u-1' }),
      // Makes invented paths such as /tmp/0.jpg count as existing files.
      fileExists: async () => true,
      pickImages: async () => undefined,
      pickMention: async () => null,
      showMoodSheet: async () => undefined,
      showChoiceSheet: async () => undefined,
      toast: () => {},
      openCoverPage,
      confirm: async () => false,
      focus: () => {},
      blur: () => {},
      keyboard: { hide: () => {}, show: () => {} },
      keyboardReportsInset: true,
      publish: () => undefined,
      closeToShell: () => undefined,
      targets: {
        pickCamp: async () => undefined,
        fetchActivity: async () => null,
        previewReward: async () => RewardPreview.empty,
        confirmAnonymous: async () => true,
        schoolId: () => null,
        ...targets,
      },
      fetchNearbyPlaces: async () => undefined,
      locationPage: { navigator: {}, route: null },
      ...deps,
    },
    args,
  );
}

/**
 * useEditorRefs is a hook and needs a component around it. The picture source answers through a
 * promise, so an address arrives after the first render, which is one reason to settle once the
 * page is mounted.
 */
function Page({ state }: { state: PostComposerPageState }): React.JSX.Element {
  const refs = useEditorRefs();
  return (
    <BrightnessProvider brightness="light">
      <PostComposerPage state={state} onClose={() => {}} displayUri={async (path) => ({ uri: `file://${path}`, release: () => {} })} editorRefs={refs} />
    </BrightnessProvider>
  );
}

async function settle(): Promise<void> {
  // Promises resolved here can update React state, so the flush has to run inside act.
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Runs the full-screen toggle's 260 ms fade to its end on jest's fake clock. */
async function fadeOut(): Promise<void> {
  await act(async () => {
    // 300 ms passes the end of the 260 ms fade with some room; jest.useFakeTimers must have been
    // called before.
    jest.advanceTimersByTime(300);
  });
}

async function renderPage(state: PostComposerPageState): Promise<void> {
  render(<Page state={state} />);
  await settle();
}

beforeAll(() => {
  // Fills the shared sticker store with an in-memory one before any test opens the sticker panel.
  StickerListStore.shared.set(new StickerListStore(new Preferences(new MemoryKeyValueBackend())));
});

// Draft saves and shown pictures settle after the taps that started them.
afterEach(async () => {
  // Comes before the switch back to real timers, so leftover work settles under the timers it
  // started with.
  await settle();
  jest.useRealTimers();
});

describe('PostComposerPage', () => {
  it('is dark under the light app theme and draws the empty composer with publishing off', async () => {
    const state = makeState();
    await state.start();
    await renderPage(state);
    const page = screen.getByTestId('post_composer_page');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('#0E0D13');
    expect(screen.getByTestId('dark_theme_scope')).toBeTruthy();
    expect(screen.getAllByTestId('composer_publish')[0]).toBeDisabled();
    for (const text of ['#校园生活', '#周末去哪儿', '#今日分享', '话题', '朋友', '选择地点', '心情']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('composer_preview')).toBeNull();
    expect(screen.getAllByTestId('composer_add_image').length).toBeGreaterThan(0);
  });

  it('shows the keyboard toolbar while typing and a 324 high sticker panel after a 300 keyboard', async () => {
    const state = makeState();
    await state.start();
    await renderPage(state);
    act(() => {
      // Focus and height are fed straight to the state, because no real keyboard opens under jest.
      state.onFocusChange('body', true);
      state.setKeyboardHeight(300);
    });
    // The whole column, toolbar included, rides on the keyboard; the fill lies beneath it, not over the toolbar.
    const column = screen.getByTestId('composer_column');
    expect(StyleSheet.flatten(column.props.style).paddingBottom).toBe(300);
    expect(within(column).getByTestId('composer_keyboard_toolbar')).toBeTruthy();
    const fill = screen.getByTestId('composer_keyboard_fill');
    // The fill is 20 taller than the 300 keyboard, while the column's padding matches the keyboard
    // exactly.
    expect(StyleSheet.flatten(fill.props.style).height).toBe(320);
    // Later siblings paint over earlier ones, so the fill must come first among the page's
    // children. Children can be plain strings, which have no props and are taken as they are.
    const layers = screen.getByTestId('post_composer_page').children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(layers.filter((id) => id === 'composer_keyboard_fill' || id === 'composer_column')).toEqual(['composer_keyboard_fill', 'composer_column']);
    expect(screen.queryByTestId('composer_mood_button')).toBeNull();
    fireEvent.press(screen.getByTestId('publish_add_sticker'));
    // The panel takes the keyboard's place: the height drops to 0, yet the panel still goes by the
    // earlier one, 300 + 24 = 324.
    act(() => state.setKeyboardHeight(0));
    const panel = screen.getByTestId('composer_sticker_panel');
    expect(StyleSheet.flatten(panel.props.style).height).toBe(324);
    expect(await screen.findByTestId('sticker_cell_base_02')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sticker_cell_base_02'));
    // A tapped sticker is written into the body text as a marker, not as a picture.
    expect(state.body.text).toBe('[[sticker:base:02]]');
    fireEvent.press(screen.getByTestId('publish_sticker_back_to_keyboard'));
    expect(state.stickerPanelOpen).toBe(false);
    act(() => state.setKeyboardHeight(300));
    // Closing from the toolbar ends typing altogether, unlike the back-to-keyboard button: once
    // the height is 0 the toolbar is gone and the mood button returns.
    fireEvent.press(within(screen.getByTestId('composer_keyboard_toolbar')).getByTestId('publish_sticker_close'));
    act(() => state.setKeyboardHeight(0));
    expect(screen.queryByTestId('composer_keyboard_toolbar')).toBeNull();
    expect(screen.getByTestId('composer_mood_button')).toBeTruthy();
  });

  it('with 9 pictures hides the add tile; the badge removes the selected one; full-screen writing shows "完成" and "发布"', async () => {
    // Installed before rendering, so the fade's timers are created on the fake clock that fadeOut
    // advances.
    jest.useFakeTimers();
    const state = makeState({ images: Array.from({ length: 9 }, (_, i) => `/tmp/${i}.jpg`) });
    await state.start();
    await renderPage(state);
    expect(screen.queryByTestId('composer_add_image')).toBeNull();
    expect(screen.getAllByTestId(/^composer_thumb_/)).toHaveLength(9);
    // The first press selects the fourth picture; the remove badge acts on the selection, so the
    // order of the two presses matters.
    fireEvent.press(screen.getByTestId('composer_thumb_3'));
    await settle();
    fireEvent.press(screen.getByTestId('composer_image_remove'));
    await settle();
    expect(state.images).toHaveLength(8);
    expect(screen.getByTestId('composer_add_image')).toBeTruthy();
    // A long press removes a picture directly, without the badge: 8 becomes 7.
    fireEvent(screen.getByTestId('composer_thumb_0'), 'longPress');
    await settle();
    expect(state.images).toHaveLength(7);
    fireEvent.press(screen.getByTestId('composer_full_screen'));
    await fadeOut();
    expect(screen.getByText('完成')).toBeTruthy();
    // No title or body was entered, so the remaining seven pictures are enough to allow
    // publishing.
    expect(screen.getByTestId('composer_publish_small')).toBeEnabled();
    expect(screen.queryByTestId('composer_preview')).toBeNull();
    expect(screen.queryByText('#校园生活')).toBeNull();
    fireEvent.press(screen.getByText('完成'));
    await fadeOut();
    expect(state.fullScreenWriting).toBe(false);
  });
});

describe('where the post goes', () => {
  it('shows the activity chip, its camp on the chip, and the reward line struck through while anonymous', async () => {
    // A blank title and an empty camp name are both replaced by fixed labels; the title is three
    // spaces, so comparing it with the empty string alone would not do.
    const state = makeState(
      { activityTarget: { id: 8, title: '   ', campName: '', campAvatar: '' } },
      { previewReward: async () => new RewardPreview(5, false, 3) },
    );
    await state.start();
    await renderPage(state);
    expect(within(screen.getByTestId('composer_activity_chip')).getByText('未命名活动')).toBeTruthy();
    expect(within(screen.getByTestId('composer_camp_chip')).getByText('活动营地')).toBeTruthy();
    const line = screen.getByTestId('composer_reward_line');
    const amber = within(line).getByText('预计获得 5 羽豆');
    expect(StyleSheet.flatten(amber.props.style)).toMatchObject({ color: '#D7A73C', textDecorationLine: 'none' });
    // Going anonymous keeps the amount on screen and strikes it through, so the text is queried
    // again for its new style.
    fireEvent.press(screen.getByTestId('composer_anonymous_row'));
    await settle();
    expect(state.isAnonymous).toBe(true);
    expect(StyleSheet.flatten(within(line).getByText('预计获得 5 羽豆').props.style).textDecorationLine).toBe('line-through');
    expect(screen.queryByTestId('composer_school_only_row')).toBeNull();
  });

  it('without a target shows "选择营地" and only a gap for the reward; the own school camp shows the school-only row', async () => {
    // The camp's school 11 equals the one schoolId answers; together with the SCHOOL type this is
    // the case where the school-only row appears.
    const camp = new Camp({ id: 41, name: '华师营地', type: 'SCHOOL', school: 11 });
    const state = makeState({}, { pickCamp: async () => ({ camp, campId: 41, cleared: false }), schoolId: () => 11 });
    await state.start();
    await renderPage(state);
    expect(screen.queryByTestId('composer_activity_chip')).toBeNull();
    expect(screen.queryByTestId('composer_reward_line')).toBeNull();
    expect(within(screen.getByTestId('composer_camp_chip')).getByText('选择营地')).toBeTruthy();
    expect(within(screen.getByTestId('composer_declaration_row')).getByText('未涉及需要声明的内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('composer_camp_chip'));
    await settle();
    expect(within(screen.getByTestId('composer_camp_chip')).getByText('华师营地')).toBeTruthy();
    expect(screen.getByText('校内 · 仅本校可见')).toBeTruthy();
  });
});

/** A location layer that answers placemarks from its script, named as the app names them. */
class ScriptedPlaces implements NearbyPlacesLookup {
  /**
   * The first place alone gives six texts, which fills the list of five and ends the loop, so the
   * second place is never looked at.
   */
  readonly places: NearbyPlace[] = [
    { name: '西湖', street: '北山街', subLocality: '西湖区', locality: '杭州市', administrativeArea: '浙江省' },
    { name: 'Unnamed Road', street: '北山街', subLocality: null, locality: null, administrativeArea: null },
  ];
  fetches = 0;
  fetch() {
    this.fetches += 1;
    return Promise.resolve({ status: 'ok' as const, names: collectLocationNames(this.places) });
  }
  openLocationSettings() {
    return Promise.resolve(false);
  }
}

describe('the location row', () => {
  it('looks up the nearby names on the first tap, lists them after the fixed options, and shows the choice', async () => {
    const lookup = new ScriptedPlaces();
    // One controller serves the choice sheet, the toast and the rendered host; with separate ones
    // their texts would not be found on screen.
    const overlay = new OverlayController(new FakeClock());
    const state = makeState({}, {}, undefined, {
      showChoiceSheet: (request) => showChoiceSheet(request, overlay),
      fetchNearbyPlaces: (composer) => fetchNearbyPlaces(composer, lookup),
      locationPage: { navigator: {}, route: null, overlay },
    });
    await state.start();
    render(
      <>
        <Page state={state} />
        <OverlayHost controller={overlay} brightness="light" />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('composer_location_row'));
    await settle();
    // The single tap on the row both opens the sheet and starts the lookup, with no press on the
    // sheet's footer.
    expect(lookup.fetches).toBe(1);
    expect(screen.getByText('已获取附近地点')).toBeTruthy();
    // The two fixed options, then the five looked-up names as collected; the check is that each is
    // on screen, not where it stands.
    const options = ['不显示', '校内', '西湖', '北山街', '杭州市西湖区', '西湖区', '杭州市'];
    expect(options.map((option) => screen.getAllByText(option).length > 0)).toEqual(options.map(() => true));
    expect(screen.getByTestId('choice_sheet_footer')).toHaveTextContent('获取附近地点');
    fireEvent.press(screen.getByText('校内'));
    await settle();
    expect(within(screen.getByTestId('composer_location_row')).getByText('校内')).toBeTruthy();
    expect([state.location, state.dirty]).toEqual(['校内', true]);
    // The names stay offered as chips under the row.
    expect(screen.getByTestId('composer_nearby_西湖')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('composer_nearby_西湖区'));
    expect(state.location).toBe('西湖区');
    expect(screen.getByTestId('composer_nearby_西湖区')).toBeSelected();
  });

  it('shows a spinner in place of the chips while the lookup runs', async () => {
    const state = makeState();
    await state.start();
    await renderPage(state);
    // A name is given along with the loading flag, so the missing chip can be put down to the flag
    // and not to an empty list.
    act(() => state.update({ nearbyLoading: true, nearbyNames: ['西湖'] }));
    expect(screen.getByTestId('composer_nearby_loading')).toBeTruthy();
    expect(screen.queryByTestId('composer_nearby_西湖')).toBeNull();
  });
});

describe('the title row', () => {
  it('shows "生成封面图" only for a title with more than blanks, and it opens the cover page with the trimmed title', async () => {
    const titles: string[] = [];
    // void turns the count that push returns into undefined, the result type the opener asks for.
    const state = makeState({}, {}, async (title) => void titles.push(title));
    await state.start();
    await renderPage(state);
    expect(screen.queryByText('生成封面图')).toBeNull();
    act(() => state.setTitle({ text: '   ', selection: { start: 3, end: 3 } }));
    expect(screen.queryByText('生成封面图')).toBeNull();
    act(() => state.setTitle({ text: ' 日落 ', selection: { start: 4, end: 4 } }));
    fireEvent.press(screen.getByText('生成封面图'));
    await settle();
    expect(titles).toEqual(['日落']);
  });
});

describe('mood button and sheet', () => {
  // An emoji outside the presets gets the same default label and icon as no mood at all.
  it.each([
    ['a preset', '🤔', '思考', false],
    ['an unknown emoji', '🦄', '心情', true],
    ['no mood', null, '心情', true],
  ])('with %s the button shows its label and picture', (_, mood, label, defaultIcon) => {
    render(<MoodButton mood={mood} onPress={() => {}} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('composer_mood_default_icon') !== null).toBe(defaultIcon);
  });

  // Offering "清除" depends on the mood being non-null, not on its being known or non-empty, which
  // is why the empty text still gets it.
  it.each([
    ['no mood: no "清除", nothing highlighted', null, false, []],
    ['an unknown emoji: "清除", nothing highlighted', '🦄', true, []],
    ['an empty text: "清除" offered', '', true, []],
    ['a preset: its cell highlighted', '😍', true, ['1']],
  ])('%s', (_, mood, clear, highlighted) => {
    const session = new SheetSession<{ mood: string | null }>(true);
    render(<MoodSheet mood={mood} session={session} />);
    expect(screen.queryByText('清除') !== null).toBe(clear);
    const selected = screen.queryAllByRole('button', { selected: true });
    // Cuts the test id down to the cell's index, so 😍 is expected at 1.
    expect(selected.map((cell) => String(cell.props.testID).replace('composer_mood_', ''))).toEqual(highlighted);
    expect(within(screen.getByTestId('composer_mood_7')).getByText('好冷')).toBeTruthy();
  });

  it('tapping the selected cell again answers the same mood; "清除" answers none', async () => {
    const again = new SheetSession<{ mood: string | null }>(true);
    render(<MoodSheet mood="😍" session={again} />);
    fireEvent.press(screen.getByTestId('composer_mood_1'));
    await expect(again.result).resolves.toEqual({ mood: '😍' });
    // The answer is an object around the mood, so clearing gives a mood of null inside it, not a
    // bare null.
    const clear = new SheetSession<{ mood: string | null }>(true);
    // screen follows the latest render, so the next press reaches this sheet and not the one
    // above.
    render(<MoodSheet mood="😍" session={clear} />);
    fireEvent.press(screen.getByTestId('composer_mood_clear'));
    await expect(clear.result).resolves.toEqual({ mood: null });
  });
});
