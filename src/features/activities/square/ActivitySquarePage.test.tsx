/*
 * Renders the whole activity square page over its actual page state, with stubbed lists, camps and
 * routes and a fake clock. Mocks replace the stage list view, the window size and the factory that
 * builds the state, so each show() gets a fresh square, which is also kept for the tests to
 * inspect. Tests press buttons or move the header, advance the clock inside act, then check what
 * is on screen.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Camp } from '@/core/models/camp';
import { cssColor } from '@/ui/color/color';
import { compactChipColors } from '@/ui/press/compactChipColors';
import { FakeClock } from '@/platform/clock';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { clockFrames } from '@/ui/refresh/frames';
import { CoverColorCache } from '../coverColorCache';
import type { StageListInputs } from '../stageList/stageListTypes';
import { ActivitySquarePageState, type SquareStageList } from './activitySquarePageState';

// Jest lifts this call above the imports, so the factory fetches View itself instead of relying on
// an imported name.
jest.mock('../stageList/ActivityStageList', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ActivityStageList: ({ testID }: { testID: string }) => <View testID={testID} /> };
});

/**
 * A lifted mock factory may refer to outer variables only if their names start with "mock". The
 * object is read at each call, so show() can change the width before it renders.
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

const clock = new FakeClock();
/**
 * Filled by mockSquare, so a test can reach the state behind the page it has just rendered.
 */
const created: { square: ActivitySquarePageState<StubList> | null } = { square: null };
const createActivity = jest.fn();
const camp = (id: number) => Camp.fromJson({ id, name: `营地${id}`, avatar: '' });

/**
 * A list that already has a display, is idle and sits at the top. Its methods do nothing and its
 * promises settle at once, so page tests never wait for a feed.
 */
class StubList implements SquareStageList {
  scroll = { attached: true, pixels: 0 };
  hasDisplay = true;
  loading = false;
  constructor(readonly inputs: StageListInputs) {}
  updateInputs = () => undefined;
  restoreHeader = async () => undefined;
  reload = async () => undefined;
  shownSort = 'recommended' as const;
  requestedSort = 'recommended' as const;
  syncOnTabSwitch = async () => QelRefreshOutcome.success;
  restoreFromSnapshot = async () => false;
  markRestoreDamaged = () => undefined;
  showMenu = () => undefined;
  markInteraction = () => undefined;
  subscribe = () => () => undefined;
  version = 0;
  setAppResumed = () => undefined;
  setRouteCurrent = () => undefined;
  dispose = () => undefined;
  scrollToTop = async () => undefined;
}

/**
 * Camp 9 comes only from the listed camps, 4 and 5 only from the viewer's own, so the id on a tile
 * tells which source it came from.
 */
function mockSquare(): ActivitySquarePageState<StubList> {
  const square = new ActivitySquarePageState<StubList>({
    clock,
    frames: clockFrames(clock),
    camps: { listed: async () => [camp(9)], mine: async () => [camp(4), camp(5)] },
    viewer: () => null,
    viewerAvatar: () => null,
    headerScope: () => 'scope',
    identityEpoch: () => 1,
    createList: (inputs) => new StubList(inputs),
    colors: new CoverColorCache(async () => null),
    routes: { menu: jest.fn(), search: jest.fn(), myActivities: jest.fn(), createActivity, campDirectory: jest.fn(), campManual: jest.fn(), shareCamp: jest.fn(), campGroupChat: jest.fn(async () => undefined) },
    toast: jest.fn(),
    // A constant draw keeps the random pick the same on each run.
    random: () => 0,
  });
  created.square = square;
  return square;
}

// mockSquare is called when the page asks for its state, not when the mock is set up, so the clock
// and the stub class exist by then.
jest.mock('./squareEnvironment', () => ({ createActivitySquareState: () => mockSquare() }));

// eslint-disable-next-line import/first -- after the mocks it depends on
import { ActivitySquarePage } from './ActivitySquarePage';

async function show(width = 390) {
  // Set before rendering, because the page reads the width while it renders and picks its layout
  // from it.
  mockWindow.width = width;
  render(<ActivitySquarePage active openMenu={jest.fn()} controls={{ current: null }} />);
  // Advancing by zero moves no time, but awaiting it inside act lets the pending camp promises
  // settle before the first check.
  await act(async () => {
    await clock.advance(0);
  });
}

describe('the activity square page', () => {

  it('shows the strip with 推荐, the quick camps and the pager; the floating button publishes', async () => {
    await show();
    // 推荐 shows its bundled logo rather than its first character.
    expect([screen.getByTestId('camp-switcher-recommendation').findAllByType(Image).length, screen.queryByText('推')]).toEqual([1, null]);
    expect(screen.getByTestId('recent-camp-4')).toBeTruthy();
    expect(screen.getByTestId('camp-switcher-shortcut-1')).toBeTruthy();
    expect(screen.getAllByTestId('activity-native-pager')).toHaveLength(1);
    // The narrow top bar used at 390 px has no random button.
    expect(screen.queryByTestId('activity-random-camp')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-floating-publish'));
    expect(createActivity).toHaveBeenCalled();
    // Choosing camp 5 changes the current channel, which shows in the search box's text.
    fireEvent.press(screen.getByTestId('recent-camp-5'));
    expect(screen.getByText('搜索 营地5')).toBeTruthy();
  });

  it("draws the header's buttons and the channel's chips with the kit's icon buttons and chips, in their colours", async () => {
    // 600 is the smallest width that gets the wide top bar, the one with the random and publish
    // buttons.
    await show(600);
    // Searches only the button's own subtree, so the same icon elsewhere on the page doesn't
    // count.
    const within = (testID: string, icon: string) => screen.getByTestId(testID).findAllByProps({ testID: `svg-asset-${icon}` }).length > 0;
    expect([within('activity-random-camp', 'assets/icons/radar.svg'), within('activity_publish_button', 'assets/icons/solar/plain-2-bold.svg')]).toEqual([true, true]);
    fireEvent.press(screen.getByLabelText('发布活动'));
    expect(createActivity).toHaveBeenCalled();
    const background = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style).backgroundColor;
    // The manual in the channel's accent, 添加 the neutral chip.
    expect(background('activity_channel_chip_manual')).toBe(cssColor(compactChipColors('light', created.square!.accentColor).background));
    expect(background('activity_channel_chip_add')).toBe(cssColor(compactChipColors('light').background));
  });

  it('from 600 px holds 随机营地, whose pick adds the random tile; hidden, the compact bar shows', async () => {
    await show(600);
    await act(async () => {
      fireEvent.press(screen.getByTestId('activity-random-camp'));
      // The switch puts the header back in line with the new list after the frame.
      await clock.advance(400);
    });
    expect(screen.getByTestId('random-camp-9')).toBeTruthy();
    expect(screen.queryByTestId('activity-compact-toolbar')).toBeNull();
    // The compact bar is mounted only once the header's value falls below 0.65, so the clock has
    // to run on after the header is told to hide.
    await act(async () => {
      created.square!.header.setVisible(false);
      await clock.advance(400);
    });
    expect(screen.getByTestId('activity-compact-toolbar')).toBeTruthy();
  });
});
