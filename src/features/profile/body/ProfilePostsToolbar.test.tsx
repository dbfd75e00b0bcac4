/*
 * Tests the folder dropdown both through its chip and as a bare menu. showPicker mounts the chip
 * inside a real OverlayHost with its own controller, so a test can follow a tap from the chip to
 * the controller's entries and on to the rendered panel. The menu's row selection is checked
 * without an overlay, since it depends only on the folders and the folder id.
 */
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEFAULT_PROFILE_ACCENT } from '@/core/models/dominantColor';
import { BookmarkFolder } from '@/features/post';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { profileHeaderPalette } from '../header/profileHeaderPalette';
import { FavouriteFolderMenu, FavouriteFolderPicker } from './ProfilePostsToolbar';

type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

const palette = profileHeaderPalette('light', DEFAULT_PROFILE_ACCENT);
/**
 * Folder 1 has the flag set and folder 2 does not; the case with an unknown folder id expects the
 * menu to head with folder 1.
 */
const folders = [new BookmarkFolder(1, '默认收藏夹', true, 0, null), new BookmarkFolder(2, '学习', false, 0, null)];

function showPicker() {
  // Layout is not computed in tests, so the chip's place is supplied here. The callback runs at
  // once, which means the entry already exists when the press returns; x 40 and y 300 reappear as
  // the panel's left and top.
  jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(40, 300, 90, 26));
  const overlay = new OverlayController();
  const actions = { onSelect: jest.fn(), onCreate: jest.fn(), onManage: jest.fn() };
  const view = render(
    <OverlayHost controller={overlay} brightness="light">
      <FavouriteFolderPicker palette={palette} folders={folders} folderId={1} reduceMotion {...actions} />
    </OverlayHost>,
  );
  const openMenu = () => fireEvent.press(screen.getByTestId('favourite_folder_chip'));
  return { overlay, actions, view, openMenu };
}

// Puts the real measureInWindow back on the shared View prototype, so the stub does not leak into
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('FavouriteFolderPicker', () => {
  it('opens over the page at the chip, and the barrier closes it', () => {
    const { overlay, openMenu } = showPicker();
    openMenu();
    expect(overlay.entries).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('favourite_folder_panel').props.style)).toMatchObject({ left: 40, top: 300 });
    expect(screen.getByTestId('favourite_folder_chip').props.accessibilityState?.expanded).toBe(true);
    fireEvent.press(screen.getByTestId('favourite_folder_barrier'));
    expect([overlay.entries.length, screen.queryByTestId('favourite_folder_menu')]).toEqual([0, null]);
  });

  // Id 9 matches neither folder, so the heading falls back to folder 1, and folder 1 must then be
  // missing from the rows just as if it had been selected.
  it.each([
    // folder id, the current folder's name, the other folders' rows
    [1, '默认收藏夹', ['favourite_folder_2']],
    [2, '学习', ['favourite_folder_1']],
    [9, '默认收藏夹', ['favourite_folder_2']],
  ])('with folder id %p the menu heads with %p and lists only the others', (folderId, current, rows) => {
    render(<FavouriteFolderMenu palette={palette} folders={folders} folderId={folderId} onSelect={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('favourite_folder_menu_chip')).toHaveTextContent(current);
    expect(['favourite_folder_1', 'favourite_folder_2'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(rows);
  });

  // The const assertion keeps the last column as literal keys, which lets actions[action] be
  // looked up with its type intact.
  it.each([
    ['a folder', 'favourite_folder_2', 'onSelect'],
    ['新建收藏夹', 'favourite_folder_create', 'onCreate'],
    ['管理收藏夹', 'favourite_folder_manage', 'onManage'],
  ] as const)('choosing %s closes the dropdown and runs its action', (_, row, action) => {
    const { overlay, actions, openMenu } = showPicker();
    openMenu();
    fireEvent.press(screen.getByTestId(row));
    expect(overlay.entries).toHaveLength(0);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    // Only selecting carries an argument worth checking: the pressed row's folder id, 2, and not
    // the current id, 1.
    if (action === 'onSelect') expect(actions.onSelect).toHaveBeenCalledWith(2);
  });

  it('leaving the page removes an open dropdown', () => {
    const { overlay, view, openMenu } = showPicker();
    openMenu();
    // Rendering the host without children unmounts the picker while the controller lives on, so an
    // empty entry list proves the picker's own cleanup ran.
    act(() => view.rerender(<OverlayHost controller={overlay} brightness="light" />));
    expect(overlay.entries).toHaveLength(0);
  });
});
