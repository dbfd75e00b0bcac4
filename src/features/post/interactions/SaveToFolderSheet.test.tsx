/*
 * Tests the sheet that files a post into a folder and the banner shown after a save to the default
 * folder. Both are rendered through a real overlay host and controller on a fake clock, so slides
 * and timeouts move only when a test advances it. The sheet works on a scripted folder store that
 * records its calls, and its promise resolves when it closes, which tests await after the press
 * that should close it. The banner has no such promise and is followed through the controller's
 * entries.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { BookmarkFolder } from './bookmarkFolder';
import { scriptedFolderStore } from './bookmarkTestRig';
import { bannerAutoCloseMs, bannerAnimationMs } from './savedToFolderBannerState';
import { showSavedToDefaultFolderBanner } from './SavedToFolderBanner';
import { showSaveToFolderSheet } from './SaveToFolderSheet';
import { postServices, type PostServices } from '../postServices';

/**
 * Deliberately not in display order: the tests expect 1, 3, 2, which is the default folder first
 * and then the one dated 2023 before the one dated 2024.
 */
const folders = [
  new BookmarkFolder(2, '旅行', false, 0, '2024-02-01T00:00:00Z'),
  new BookmarkFolder(1, '默认收藏夹', true, 3, null),
  new BookmarkFolder(3, '读书', false, 0, '2023-05-01T00:00:00Z'),
];

const Stack = createStackNavigator();
const EmptyPage = () => null;
const ManagePage = () => <Text>管理收藏夹页</Text>;

/**
 * Opens the sheet for post 301. The folders are loaded beforehand unless `loaded` is false, and
 * `navigator` adds the routes that the management link needs.
 */
async function openSheet(options: { fromNotice?: boolean; loaded?: boolean; navigator?: boolean } = {}) {
  const rig = scriptedFolderStore(folders);
  // Must happen before the sheet opens. Only the folder store is supplied, hence the cast; reading
  // another service from here would give undefined.
  postServices.set({ folders: rig.store } as unknown as PostServices);
  if (options.loaded ?? true) await rig.store.ensureReady();
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  const host = <OverlayHost controller={overlay} brightness="light" />;
  // The overlay host sits beside the navigation container, not inside it, so the sheet can reach
  // the management page only through the root navigation ref.
  render(
    options.navigator ? (
      <>
        <NavigationContainer ref={rootNavigationRef}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={EmptyPage} />
            <Stack.Screen name="ManageBookmarkFolders" component={ManagePage} />
          </Stack.Navigator>
        </NavigationContainer>
        {host}
      </>
    ) : (
      host
    ),
  );
  // The `!` is needed because the compiler can't tell that the callback below has run by the time
  // `closed` is returned.
  let closed!: Promise<void>;
  // The callback has a block body so that `act` isn't handed the sheet's promise, which stays
  // pending until the sheet closes.
  act(() => {
    closed = showSaveToFolderSheet(301, { ...options, overlay });
  });
  return { ...rig, clock, overlay, closed };
}

const rowNames = () => screen.getAllByTestId(/^folder_row_/).map((row) => row.props.testID as string);
const flush = () => act(() => Promise.resolve());

describe('the save-to-folder sheet', () => {
  it('lists the folders in order with the check on the current one, and rebuilds on changes', async () => {
    const { store, closed, clock } = await openSheet();
    // Puts the post in folder 3 while the sheet is open, so the check seen below can only come
    // from a rebuild.
    await act(() => store.movePost(301, 3));
    expect(rowNames()).toEqual(['folder_row_1', 'folder_row_3', 'folder_row_2']);
    expect(screen.getByTestId('folder_row_3')).toBeSelected();
    expect(screen.getByTestId('folder_row_2')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('folder_row_2'));
    await closed;
    expect(store.folderContaining(301)).toBe(2);
    // Slid away: later store changes reach no listener of the sheet.
    await act(() => clock.advance(1000));
    expect(screen.queryByTestId('save_to_folder_sheet')).toBeNull();
    expect(store.hasListeners).toBe(false);
    await act(() => store.createFolder('之后'));
  });

  it('offers rename and delete only on own folders', async () => {
    await openSheet();
    // The default folder's row has no menu, so a long press on it must bring up nothing.
    fireEvent(screen.getByTestId('folder_row_1'), 'longPress');
    expect(screen.queryByText('重命名')).toBeNull();
    fireEvent(screen.getByTestId('folder_row_3'), 'longPress');
    expect(screen.getByText('重命名')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    // Deleting asks first. The test stops at the question and doesn't confirm it.
    await flush();
    expect(screen.getByText('确认删除该收藏夹？')).toBeTruthy();
  });

  // The first name loses its outer spaces; the second has exactly 40 characters and must get
  // through whole.
  it.each([
    ['  期末复习 ', '期末复习'],
    ['期'.repeat(40), '期'.repeat(40)],
  ])('creates a folder from %j under %j, files the post there and closes', async (typed, name) => {
    const { store, calls, closed } = await openSheet();
    fireEvent.press(screen.getByText('新建收藏夹'));
    fireEvent.changeText(screen.getByTestId('text_input_field'), typed);
    // At the limit the counter reads 40/40 and turns red, yet the name can still be confirmed.
    if (typed.length === 40) expect(screen.getByText('40/40')).toHaveStyle({ color: '#FF3B30' });
    fireEvent.press(screen.getByText('确定'));
    await act(() => closed);
    // Only the last two calls count, since loading the folders has already been recorded. The
    // order matters: the move needs the id 501 that the create brought back.
    expect(calls.slice(-2)).toEqual([`create:${name}`, 'move:501,301']);
    expect(store.folderContaining(301)).toBe(501);
  });

  it('opened before the folders were ever loaded, loads them once and lists them', async () => {
    const { calls } = await openSheet({ fromNotice: true, loaded: false });
    await flush();
    expect(rowNames()).toEqual(['folder_row_1', 'folder_row_3', 'folder_row_2']);
    // Exactly one list call, so opening the sheet starts the load and its rebuilds don't repeat
    // it.
    expect(calls).toEqual(['list:']);
  });

  // Both layouts of the sheet carry the link. The route change is looked for only after the sheet
  // has closed and pending promises have run.
  it.each([false, true])('with fromNotice %s, "管理" closes the sheet and opens the management page', async (fromNotice) => {
    const { closed } = await openSheet({ fromNotice, navigator: true });
    fireEvent.press(screen.getByText('管理'));
    await closed;
    await flush();
    expect(screen.getByText('管理收藏夹页')).toBeTruthy();
  });

  it('from the banner: a pill and a close button, no create row', async () => {
    const { closed } = await openSheet({ fromNotice: true });
    // Exactly one match shows that the pill replaces the create row instead of joining it.
    expect(screen.getAllByText('新建收藏夹')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    await closed;
  });
});

describe('the saved-to-default-folder banner', () => {
  // Each tap that asks for another folder adds a 1 to `changes`, so its length tells how often the
  // change ran.
  function showBanner() {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    render(<OverlayHost controller={overlay} brightness="dark" />);
    const changes: number[] = [];
    act(() => {
      showSavedToDefaultFolderBanner(overlay, () => changes.push(1));
    });
    return { clock, overlay, changes };
  }

  it('closes itself once after 3.5 s and is removed when hidden', async () => {
    const { clock, overlay } = showBanner();
    expect(screen.getByText('已加入默认收藏夹')).toHaveStyle({ color: '#000003' });
    // One millisecond before the timeout the banner must still be there. The next step adds that
    // millisecond and the closing animation, after which the entry is gone.
    await act(() => clock.advance(bannerAutoCloseMs - 1));
    expect(overlay.entries).toHaveLength(1);
    await act(() => clock.advance(1 + bannerAnimationMs));
    expect(overlay.entries).toHaveLength(0);
    await act(() => clock.advance(10_000));
    expect(overlay.entries).toHaveLength(0);
  });

  it('takes the place of a toast shown and gives it up to the next one', async () => {
    const { clock, overlay } = showBanner();
    expect(screen.queryByText('已加入默认收藏夹')).not.toBeNull();
    // No time passes between the calls here, so each replacement has to happen at once and not
    // after a closing animation.
    act(() => showToast(overlay, '已取消收藏'));
    expect(screen.queryByText('已加入默认收藏夹')).toBeNull();
    act(() => {
      showSavedToDefaultFolderBanner(overlay, () => undefined);
    });
    expect(screen.queryByText('已取消收藏')).toBeNull();
    expect(overlay.entries).toHaveLength(1);
    // The banner replaced earlier closes nothing when its own time would have come.
    await act(() => clock.advance(bannerAutoCloseMs + bannerAnimationMs - 1));
    // One millisecond short of the second banner's own removal, so the single entry left is that
    // banner.
    expect(overlay.entries).toHaveLength(1);
  });

  // The targets are functions because the table is built before any banner is rendered; each is
  // looked up inside its test.
  it.each([
    ['its chevron', () => screen.getByLabelText('更换收藏夹')],
    ['its text', () => screen.getByText('已加入默认收藏夹')],
  ])('a tap on %s removes it at once and runs the change', async (_, target) => {
    const { clock, overlay, changes } = showBanner();
    fireEvent.press(target());
    // The clock hasn't moved since the press, so the banner goes without its closing animation.
    expect([overlay.entries.length, changes]).toEqual([0, [1]]);
    // Runs well past the auto-close time to show that the old timer neither runs the change again
    // nor fails on the removed entry.
    await act(() => clock.advance(10_000));
    expect(changes).toEqual([1]);
  });
});
