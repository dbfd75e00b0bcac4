/*
 * Opens the action sheet through a real overlay host and checks its rows, dividers, colours, icons
 * and closing behaviour. Each test starts from a helper that mounts a fresh overlay on a fake
 * clock and returns the promise of the opened sheet. Tests that close the sheet await that promise
 * before looking at which actions ran. The icon renderers are the exception to this isolation:
 * they are module state that outlives a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { ActionSheet, ActionSheetItem, setActionSheetIconRenderers } from './actionSheet';
import type { Brightness } from '@/ui/overlay/appearance';

/**
 * The host is rendered before the sheet is shown, and the same controller is passed to both; that
 * is how the sheet reaches this screen.
 */
function open(items: ActionSheetItem[], title?: string, brightness: Brightness = 'light') {
  const overlay = new OverlayController(new FakeClock());
  render(<OverlayHost controller={overlay} brightness={brightness} />);
  // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript that it is
  // set before the return.
  let shown!: Promise<void>;
  act(() => {
    shown = ActionSheet.show(items, { title, overlay });
  });
  return { overlay, shown };
}

const labels = (...names: string[]): ActionSheetItem[] => names.map((label) => ({ label }));

describe('ActionSheet.show', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('draws %i rows with %i dividers between them', (rows, dividers) => {
    // Cuts the three labels to the wanted number. Dividers are drawn only before rows after the
    // first, so 1 row gives 0 and 3 rows give 2.
    open(labels('重命名', '删除', '置顶').slice(0, rows));
    expect(screen.queryAllByTestId('sheet_divider')).toHaveLength(dividers);
  });

  it('closes first, then runs the chosen row once', async () => {
    const taps: string[] = [];
    // Records how many overlay entries exist at the moment the action runs.
    const { overlay, shown } = open([
      { label: '标为已读', onTap: () => taps.push(`read:${overlay.entries.length}`) },
      { label: '删除', destructive: true, onTap: () => taps.push('delete') },
    ]);
    fireEvent.press(screen.getByText('标为已读'));
    // Pressed while the sheet is already closing: the second `pop` does not succeed, so this row's
    // action must not run.
    fireEvent.press(screen.getByText('删除'));
    await shown;
    // The 1 shows that the closing sheet is still in the overlay when the action runs: closing has
    // begun but the entry has not been removed.
    expect(taps).toEqual(['read:1']);
  });

  it('closes on a backdrop tap without running anything', async () => {
    const onTap = jest.fn();
    const { shown } = open([{ label: '复制', onTap }]);
    // The panel beside the backdrop is marked as modal for accessibility, which hides the backdrop
    // from default queries; hence the option.
    fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }));
    await shown;
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each<Brightness>(['light', 'dark'])('draws destructive rows red in %s, the others by appearance', (brightness) => {
    open([{ label: '拉黑', destructive: true, subtitle: '对方将无法私信你' }, { label: '举报' }], undefined, brightness);
    expect(screen.getByText('拉黑')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.getByText('举报')).toHaveStyle({ color: brightness === 'dark' ? '#FFFFFF' : '#333333' });
    expect(screen.getByText('对方将无法私信你')).not.toHaveStyle({ color: '#FF3B30' });
  });

  it('wraps a secondary text to two lines at most', () => {
    open([{ label: '隐私', subtitle: '仅自己可见，好友与陌生人都无法看到这条内容的任何信息' }]);
    expect(screen.getByText('仅自己可见，好友与陌生人都无法看到这条内容的任何信息')).toHaveProp('numberOfLines', 2);
  });

  it('shows a title only when it is not empty', () => {
    open(labels('按热度排序'), '');
    // The two children are the handle and the block of rows; a drawn title would make three.
    expect(screen.getByTestId('action_sheet').children).toHaveLength(2);
  });

  it('clips the rows to the rounded top, so a pressed row does not square the corners', () => {
    open(labels('复制'));
    expect(screen.getByTestId('action_sheet')).toHaveStyle({ borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' });
  });

  it('prefers the SVG asset, then the named icon, then the glyph, else an empty square', () => {
    setActionSheetIconRenderers({
      svgAsset: (path) => <Text>{`svg:${path}`}</Text>,
      tablerIcon: (name) => <Text>{`tabler:${name}`}</Text>,
    });
    open([
      { label: 'a', svgAsset: 'assets/icons/mage/trash.svg', tablerIcon: 'pin' },
      { label: 'b', tablerIcon: 'pin', icon: () => <Text>glyph</Text> },
      { label: 'c', icon: () => <Text>glyph</Text> },
      { label: 'd' },
    ]);
    // The sheet is already drawn by now, so the text from the replaced renderers can still be
    // found below.
    setActionSheetIconRenderers({ svgAsset: null, tablerIcon: null });
    expect(screen.getByText('svg:assets/icons/mage/trash.svg')).toBeTruthy();
    expect(screen.getByText('tabler:pin')).toBeTruthy();
    // Rows b and c both carry a glyph, but b's named icon wins, so only c draws one; d has no
    // source and gets the placeholder.
    expect(screen.getAllByText('glyph')).toHaveLength(1);
    expect(screen.getAllByTestId('action_sheet_icon_placeholder')).toHaveLength(1);
  });
});
