/*
 * Drives the picker page and the photo preview through test IDs, visible texts and gestures, with
 * a scripted library and system picker behind them. Picker tests render the view over a real
 * PhotoPickerState and then start it; preview tests pass in either such a state or a small set
 * that plays the selection. Two kinds of time are in use: jest's fake timers run the list batches
 * and the arrow's animation, while a FakeClock given to the state drives the glide to the top.
 * Tiles and preview pages exist once the list has had its batch, so queries for them must come
 * after that wait.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Image, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PlatformChannel } from '@/platform/channels';
import { FakeClock } from '@/platform/clock';
import { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import { libraryEntries, ScriptedPhotoLibrary, ScriptedSystemPicker } from '@/platform/mediaFakes';
import { clockFrames } from '@/ui/refresh/frames';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { PhotoPickerState } from './photoPickerState';
import { PhotoPickerView } from './PhotoPickerView';
import { PhotoPreviewPage } from './PhotoPreviewPage';

// Every preview photo is 800 × 600 (the test preset's native size reader predates the promise form).
beforeEach(() => jest.spyOn(Image, 'getSize').mockImplementation((_, found) => found?.(800, 600) ?? Promise.resolve({ width: 800, height: 600 })));
// The lists render their cells in batches on a timer: jest's fake clock runs it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The spies sit on Image and on FlatList's prototype, which all tests in the file share, so they
  // would outlive the test that set them.
  jest.restoreAllMocks();
});

/**
 * A null library leaves the state with the system picker alone. Pass a clock when the test itself
 * has to move the glide along.
 */
function rig(library: ScriptedPhotoLibrary | null, osName = 'android', clock = new FakeClock()) {
  const picker = new ScriptedSystemPicker();
  const toasts: string[] = [];
  const state = new PhotoPickerState({
    library,
    systemPicker: picker,
    bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), osName),
    // Files exist and the explanation is accepted, so neither stops a test on its way to what it
    // checks.
    fileExists: async () => true,
    explain: async () => true,
    toast: (text) => toasts.push(text),
    debug: () => {},
    deliver: () => {},
    close: () => {},
    motion: { clock, frames: clockFrames(clock) },
  });
  const openSettings = jest.fn();
  const openPreview = jest.fn();
  render(<PhotoPickerView state={state} onBack={() => {}} onOpenPreview={openPreview} onOpenCamera={() => {}} onOpenSettings={openSettings} />);
  return { state, picker, toasts, openSettings, openPreview };
}

/**
 * Three albums with 12, 3 and 0 photos: enough for a tenth selection, a grid that visibly shrinks,
 * and an empty row. The first one added is shown at the start.
 */
function twoAlbums(): ScriptedPhotoLibrary {
  const library = new ScriptedPhotoLibrary();
  library.addAlbum({ id: 'all', name: 'Recents' }, libraryEntries('a', 12));
  library.addAlbum({ id: 'shots', name: 'Screenshots' }, libraryEntries('s', 3));
  library.addAlbum({ id: 'empty', name: 'Camera Roll' }, []);
  return library;
}

/** Lets a list render its cells: it does so in batches on a short timer. */
const settleList = () =>
  act(async () => {
    // Inside `act`, so the cells rendered by the batch are committed before the next query.
    jest.advanceTimersByTime(100);
  });

/** Starts the page and lets the thumbnails it asked for arrive, and the grid lay out its cells. */
async function start(state: PhotoPickerState): Promise<void> {
  // The photos have to be in the state before the list can batch their cells, hence this order.
  await act(() => state.start());
  await settleList();
}

/**
 * Looked up anew on each call, so it reads the tree as it is after the latest press.
 */
const badge = (index: number) => screen.getByTestId(`photo_tile_${index}_badge`);

describe('the in-app picker page', () => {
  it('numbers the selected photos in their badges, renumbers on removal and refuses a tenth', async () => {
    const { state, toasts } = rig(twoAlbums());
    await start(state);
    expect(screen.getByText('最近项目')).toBeTruthy();
    expect(screen.getByText('拍照')).toBeTruthy();
    // Numbers follow the order of the taps, not the place in the grid: 4, 0, 7 become 1, 2, 3.
    for (const index of [4, 0, 7]) fireEvent.press(badge(index));
    expect(screen.getByTestId('photo_tile_4_badge')).toHaveTextContent('1');
    expect(screen.getByTestId('photo_tile_0_badge')).toHaveTextContent('2');
    expect(screen.getByTestId('photo_tile_7_badge')).toHaveTextContent('3');
    // With the first pick gone, the later ones move up: photo 0 from 2 to 1, photo 7 from 3 to 2.
    fireEvent.press(badge(4));
    expect(badge(4)).toHaveTextContent('');
    expect(badge(0)).toHaveTextContent('1');
    expect(badge(7)).toHaveTextContent('2');
    // Two are still selected, so these seven make nine, the most allowed, without a message; photo
    // 9 comes last and gets number 9.
    for (const index of [1, 2, 3, 5, 6, 8, 9]) fireEvent.press(badge(index));
    expect(toasts).toEqual([]);
    expect(badge(9)).toHaveTextContent('9');
    // The tenth is refused with one message, and its badge stays empty.
    fireEvent.press(badge(10));
    expect(toasts).toEqual(['最多选择9张照片']);
    expect(badge(10)).toHaveTextContent('');
    expect(screen.getByTestId('photo_picker_next')).toBeEnabled();
    expect(within(screen.getByTestId('photo_picker_next')).getByTestId('svg-asset-assets/icons/next-arrow.svg')).toBeTruthy();
    // The redraws above scheduled the list's next batch.
    await settleList();
  });

  it('lists the albums with their names and counts, and switches the grid while keeping the selection', async () => {
    const { state } = rig(twoAlbums());
    await start(state);
    fireEvent.press(badge(0));
    fireEvent.press(screen.getByTestId('photo_picker_title'));
    // The name and the count are read as one joined text. "Screenshots" is shown translated, while
    // "Camera Roll" keeps the library's name.
    expect(screen.getByTestId('album_row_shots')).toHaveTextContent('截屏3');
    expect(screen.getByTestId('album_row_empty')).toHaveTextContent('Camera Roll0');
    // An async `act`, because choosing an album loads its photos before the grid changes.
    await act(async () => fireEvent.press(screen.getByTestId('album_row_shots')));
    expect(screen.queryByTestId('album_row_shots')).toBeNull();
    expect(screen.getByText('截屏')).toBeTruthy();
    expect(screen.getByTestId('photo_tile_2')).toBeTruthy();
    // The album has three photos, at indexes 0 to 2, so a tile 3 would be left over from the
    // previous album.
    expect(screen.queryByTestId('photo_tile_3')).toBeNull();
    // The selection keeps a photo that the grid no longer shows.
    expect(state.selection.map((entry) => entry.id)).toEqual(['a0']);
  });

  it('turns the album arrow half a turn, linearly over 200 ms, while the list is open and back when it closes', async () => {
    const { state } = rig(twoAlbums());
    await start(state);
    const degrees = () => {
      const transform = getAnimatedStyle(screen.getByTestId('photo_picker_album_arrow')).transform as { rotate?: string }[] | undefined;
      // The rotation is a string with its unit, such as "90deg"; parseFloat takes the number, and
      // a missing transform counts as 0.
      return parseFloat(transform?.[0]?.rotate ?? '0');
    };
    expect(degrees()).toBe(0);
    fireEvent.press(screen.getByTestId('photo_picker_title'));
    act(() => jest.advanceTimersByTime(100));
    // A precision of -1 allows a difference of up to 5 degrees, since the animation moves in
    // frames and may not stand exactly at half.
    expect(degrees()).toBeCloseTo(90, -1);
    // 220 ms in all, past the 200 ms, so the end value can be compared exactly.
    act(() => jest.advanceTimersByTime(120));
    expect(degrees()).toBe(180);
    fireEvent.press(screen.getByTestId('photo_picker_title'));
    act(() => jest.advanceTimersByTime(220));
    expect(degrees()).toBe(0);
  });

  it('asks for the settings when access is refused', async () => {
    const library = twoAlbums();
    library.authorizationStatus = 'denied';
    // The request must be refused as well; with the status alone, asking could still grant access.
    library.grantOnRequest = 'denied';
    const { state, openSettings } = rig(library);
    await start(state);
    fireEvent.press(screen.getByText('请在系统设置中允许访问相册'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo_picker_next')).toBeDisabled();
  });

  it('offers "重新选择" when the system picker is unavailable, and it picks again', async () => {
    const { state, picker } = rig(null);
    picker.next = { status: 'unavailable', paths: [] };
    await start(state);
    expect(screen.getByText('系统选图暂不可用')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重新选择')));
    // One call from the start and one from the button, each asking for up to nine pictures.
    expect(picker.calls).toEqual([9, 9]);
  });

  it.each([
    ['handed on', { status: 'picked', paths: ['/a.png'] }],
    ['a text file refused', { status: 'picked', paths: [], refused: 1 }],
  ] as const)('after the system picker answered (%s), no spinner is left and "重新选择" picks again', async (_name, answer) => {
    const { state, picker } = rig(null);
    picker.next = answer;
    // Checked before the start: the spinner has to be there first for its absence afterwards to
    // mean something.
    expect(screen.getByTestId('photo_picker_checking')).toBeTruthy();
    await start(state);
    expect(screen.queryByTestId('photo_picker_checking')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重新选择')));
    expect(picker.calls).toEqual([9, 9]);
  });

  it('a tap on the bar glides the grid to its top in 320 ms on the ease-out curve, not while the album list is open', async () => {
    const clock = new FakeClock();
    const { state } = rig(twoAlbums(), 'android', clock);
    await start(state);
    const offsets: number[] = [];
    // Records the offsets and replaces the real scrolling, which has no native list to act on
    // here.
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => void offsets.push(offset));
    const grid = screen.getByTestId('photo_picker_grid');
    // Nothing is laid out in a test, so the size and the scroll position of 1,000 are reported by
    // hand; the glide starts from there.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } } });
    fireEvent.press(screen.getByTestId('photo_picker_title'));
    fireEvent.press(screen.getByTestId('photo_picker_bar'));
    // Longer than a whole glide, so an empty record shows that the tap started none.
    await act(() => clock.advance(400));
    expect(offsets).toEqual([]);
    // A second press on the title closes the album list, which lets the bar react again.
    fireEvent.press(screen.getByTestId('photo_picker_title'));
    fireEvent.press(screen.getByTestId('photo_picker_bar'));
    await act(() => clock.advance(160));
    // Half the time on cubic(0.215, 0.61, 0.355, 1) is about 88 % of the way.
    expect(offsets.at(-1)).toBeGreaterThan(80);
    // About 12 % of the 1,000 is left, so around 120; the bounds leave room for the frame steps.
    expect(offsets.at(-1)).toBeLessThan(160);
    // 360 ms in total, past the 320 ms, and the last step must land on 0 exactly.
    await act(() => clock.advance(200));
    expect(offsets.at(-1)).toBe(0);
  });

  it('opens the preview at the tapped photo', async () => {
    const { state, openPreview } = rig(twoAlbums());
    await start(state);
    fireEvent.press(screen.getByTestId('photo_tile_5'));
    expect(openPreview).toHaveBeenCalledWith(5);
  });
});

describe('the preview', () => {
  it('shows its place, toggles the shown photo through the picker and goes on', async () => {
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: 'all', name: '' }, libraryEntries('a', 40));
    const state = new PhotoPickerState({
      library,
      systemPicker: new ScriptedSystemPicker(),
      bridge: new HmosPlatformBridge(new PlatformChannel('unbound'), 'android'),
      fileExists: async () => true,
      explain: async () => true,
      toast: () => {},
      debug: () => {},
      deliver: () => {},
      close: () => {},
    });
    // No `act` is needed yet: nothing has been rendered that this could update.
    await state.start();
    const next = jest.fn();
    const loadFile = jest.fn(async () => 'file:///library/a2.jpg');
    render(
      <DarkThemeScope>
        <PhotoPreviewPage
          entries={state.entries}
          initialIndex={2}
          selectionOrder={(entry) => state.selectionOrder(entry)}
          onToggle={(entry) => state.toggleSelection(entry)}
          onNext={next}
          onClose={() => {}}
          loadFile={loadFile}
        />
      </DarkThemeScope>,
    );
    await settleList();
    expect(screen.getByTestId('photo_preview_position')).toHaveTextContent('3 / 40');
    const check = screen.getByTestId('photo_preview_check');
    expect(check).not.toBeChecked();
    fireEvent.press(check);
    // The test renders no new props after the press, so the page itself must ask selectionOrder
    // again to show the change.
    expect(check).toBeChecked();
    expect(state.selection.map((entry) => entry.id)).toEqual(['a2']);
    fireEvent.press(check);
    expect(check).not.toBeChecked();
    expect(state.selection).toEqual([]);
    fireEvent.press(screen.getByText('下一步'));
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Indexes outside the list go to the nearest end: -3 becomes 0, shown as 1, and 99 becomes 4,
  // shown as 5.
  it.each([
    [-3, '1 / 5'],
    [99, '5 / 5'],
  ])('holds the initial index %d within the list', async (initialIndex, place) => {
    render(
      <PhotoPreviewPage
        entries={libraryEntries('b', 5)}
        initialIndex={initialIndex}
        selectionOrder={() => null}
        onToggle={() => {}}
        onNext={() => {}}
        onClose={() => {}}
        loadFile={async () => null}
      />,
    );
    await settleList();
    expect(screen.getByTestId('photo_preview_position')).toHaveTextContent(place);
  });
});

describe('the preview while swiping', () => {
  // A Set plays the picker's selection: its insertion order gives the numbers, and adding beyond
  // maxCount does nothing, just as a refused toggle would.
  function openPreview(options: { selected?: string[]; maxCount?: number; loadFile?: () => Promise<string | null> } = {}) {
    const entries = libraryEntries('s', 40);
    const selected = new Set(options.selected ?? []);
    const max = options.maxCount ?? 9;
    const close = jest.fn();
    const loadFile = options.loadFile ?? (async () => 'file:///s.jpg');
    render(
      <PhotoPreviewPage
        entries={entries}
        initialIndex={2}
        selectionOrder={(entry) => (selected.has(entry.id) ? [...selected].indexOf(entry.id) + 1 : null)}
        onToggle={(entry) => {
          if (selected.has(entry.id)) selected.delete(entry.id);
          else if (selected.size < max) selected.add(entry.id);
        }}
        onNext={() => {}}
        onClose={close}
        loadFile={loadFile}
      />,
    );
    // A page is 750 wide, the window width in React Native's jest setup, so index 3 lies at offset
    // 2,250. The end of the momentum is what tells the page which photo is shown.
    const swipeTo = (index: number) =>
      fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: index * 750, y: 0 } } });
    return { close, swipeTo };
  }

  it('counts "3 / 40" on the third photo and 4 after a swipe; the check follows the shown photo', async () => {
    // s3 is the fourth photo, so the check is off on the third and on after one swipe.
    const { swipeTo } = openPreview({ selected: ['s3'] });
    await settleList();
    expect(screen.getByTestId('photo_preview_position')).toHaveTextContent('3 / 40');
    expect(screen.getByTestId('photo_preview_check')).not.toBeChecked();
    swipeTo(3);
    expect(screen.getByTestId('photo_preview_position')).toHaveTextContent('4 / 40');
    expect(screen.getByTestId('photo_preview_check')).toBeChecked();
  });

  it('at the maximum the check of an unselected photo stays off', async () => {
    openPreview({ selected: ['s0'], maxCount: 1 });
    await settleList();
    // The set is full with s0, so the toggle changes nothing and the check must follow the
    // selection, not the press.
    fireEvent.press(screen.getByTestId('photo_preview_check'));
    expect(screen.getByTestId('photo_preview_check')).not.toBeChecked();
  });

  it('a photo without a file shows the broken icon and can still be selected; a tap on the photo closes', async () => {
    const { close } = openPreview({ loadFile: async () => null });
    await settleList();
    // Neighbouring pages may be rendered too, each with its own icon, so there can be more than
    // one.
    const broken = await screen.findAllByTestId('photo_preview_broken');
    fireEvent.press(screen.getByTestId('photo_preview_check'));
    expect(screen.getByTestId('photo_preview_check')).toBeChecked();
    expect(broken.length).toBeGreaterThan(0);
    // Page 2 is the photo shown at the start. The gesture has to pass through all three states to
    // count as a finished tap.
    act(() => fireGestureHandler(getByGestureTestId('photo_preview_tap_2'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(close).toHaveBeenCalledTimes(1);
  });

  describe('zoom', () => {
    // The 800 × 600 photo on a 400 × 600 page: contained at 0.5, covering at 1, so the most is 4 × contained.

    async function zoomable() {
      const made = openPreview();
      await settleList();
      // The scales depend on the page's size, which no layout pass supplies here.
      fireEvent(screen.getByTestId('photo_preview_photo_2'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      return made;
    }
    const scale = () => {
      const image = within(screen.getByTestId('photo_preview_photo_2')).getByTestId('photo_preview_image');
      const transform = StyleSheet.flatten(image.props.style).transform as Record<string, number>[];
      // Picks the scale out of the list of transform steps, wherever it stands among them.
      return transform.find((step) => 'scale' in step)?.scale;
    };
    const pagerScrolls = () => screen.UNSAFE_getByType(FlatList).props.scrollEnabled as boolean;
    // The tap lands at 200, 300, the middle of the 400 × 600 page.
    const doubleTap = () =>
      act(() => fireGestureHandler(getByGestureTestId('photo_preview_double_tap_2'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { x: 200, y: 300, state: State.END }]));

    it('a double tap zooms to twice the covering scale and holds the pager; another brings the whole photo back', async () => {
      await zoomable();
      expect(scale()).toBe(1);
      doubleTap();
      // Measured against the contained photo: twice the covering scale is 2, and 2 ÷ 0.5 = 4.
      expect(scale()).toBe(4);
      // While zoomed, a drag has to move the photo, so the list must not page.
      expect(pagerScrolls()).toBe(false);
      doubleTap();
      expect(scale()).toBe(1);
      expect(pagerScrolls()).toBe(true);
    });

    // A spread of 3 is within the range and kept, 10 is cut to 4, and 0.3 returns to the whole
    // photo at 1.
    it.each([
      ['spread', 3, 3],
      ['spread past the most', 10, 4],
      ['pinched in', 0.3, 1],
    ])('a pinch %s by %s ends at %s', async (_, spread, expected) => {
      await zoomable();
      const at = { focalX: 200, focalY: 300 };
      act(() =>
        fireGestureHandler(getByGestureTestId('photo_preview_pinch_2'), [
          { state: State.BEGAN, scale: 1, ...at },
          { state: State.ACTIVE, scale: 1, ...at },
          { scale: spread, ...at },
          { state: State.END, scale: spread, ...at },
        ]),
      );
      // Compared with a small tolerance, as the scale comes out of floating-point steps.
      expect(scale()).toBeCloseTo(expected);
    });
  });
});
