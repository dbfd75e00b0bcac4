/*
 * Checks the content block sheet from the user's side: tests open it through a real overlay host
 * and controller, press its buttons by accessible name and await the promise that
 * showContentBlockSheet returned. One test renders the panel without the overlay, to show that its
 * guard against a second choice is its own. The rest cover dismissal, the disabled report tile,
 * the dark colours and the width on wide and narrow windows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { FakeClock } from '@/platform/clock';
import type { Brightness } from '@/ui/overlay/appearance';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { ContentBlockSheet, showContentBlockSheet, type WallContentBlockAction } from './ContentBlockSheet';

/**
 * Mounts a fresh host and controller for each call and returns the sheet's still pending answer,
 * so a test can tap first and await afterwards.
 */
function open(canReport: boolean, brightness: Brightness = 'light') {
  const overlay = new OverlayController(new FakeClock());
  render(<OverlayHost controller={overlay} brightness={brightness} />);
  let shown!: Promise<WallContentBlockAction | undefined>;
  // The braces matter: returning the promise would make act asynchronous and wait for an answer
  // that no tap has given yet. As written the callback runs at once, so shown is assigned before
  // the return.
  act(() => {
    shown = showContentBlockSheet(canReport, { overlay });
  });
  return shown;
}

const buttonOf = (label: string) => screen.getByRole('button', { name: label });

describe('showContentBlockSheet', () => {
  // The four not-interested labels share one answer; only "举报" gives 'report'. One row has
  // reporting off, to show that this leaves the feedback choices working.
  it.each([
    ['不再推荐', true, 'feedback'],
    ['对当前用户不感兴趣', true, 'feedback'],
    ['对当前内容不感兴趣', false, 'feedback'],
    ['对当前营地不感兴趣', true, 'feedback'],
    ['举报', true, 'report'],
  ])('answers a tap on "%s" (can report: %s) with %s', async (label, canReport, action) => {
    const shown = open(canReport);
    fireEvent.press(buttonOf(label));
    await expect(shown).resolves.toBe(action);
  });

  it('answers only the first of two fast taps', async () => {
    const shown = open(true);
    fireEvent.press(buttonOf('对当前营地不感兴趣'));
    fireEvent.press(buttonOf('举报'));
    await expect(shown).resolves.toBe('feedback');
  });

  // No overlay closes the panel here, so both buttons stay mounted and only the panel's own guard
  // can hold back the second tap.
  it('hands on only the first choice when shown on its own', () => {
    const onSelected = jest.fn();
    render(<ContentBlockSheet canReport onSelected={onSelected} />);
    fireEvent.press(buttonOf('举报'));
    fireEvent.press(buttonOf('对当前用户不感兴趣'));
    expect(onSelected.mock.calls).toEqual([['report']]);
  });

  it('answers nothing when dismissed', async () => {
    const shown = open(true);
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }));
    await expect(shown).resolves.toBeUndefined();
  });

  it('dims "举报" to 35 % and takes no tap on it when reporting is not possible', async () => {
    const shown = open(false);
    const report = buttonOf('举报');
    expect(report).toBeDisabled();
    expect(screen.getByText('举报')).toHaveStyle({ color: 'rgba(51, 51, 51, 0.35)' });
    expect(screen.getByText('不再推荐')).toHaveStyle({ color: 'rgba(51, 51, 51, 1)' });
    fireEvent.press(report);
    // The promise settles once, so ending in 'feedback' proves that the press on the disabled tile
    // before it gave no answer.
    fireEvent.press(buttonOf('不再推荐'));
    await expect(shown).resolves.toBe('feedback');
  });

  it('draws the dark panel, tiles and group with white text', () => {
    open(true, 'dark');
    expect(screen.getByTestId('wall_content_block_sheet')).toHaveStyle({ backgroundColor: '#0E0D13', borderRadius: 8 });
    for (const part of ['wall_content_block_tile_feedback', 'wall_content_block_tile_report', 'wall_content_block_rows']) {
      expect(screen.getByTestId(part)).toHaveStyle({ backgroundColor: 'rgba(27, 26, 32, 1)' });
    }
    for (const label of ['内容屏蔽', '不再推荐', '举报', '对当前用户不感兴趣']) {
      expect(screen.getByText(label)).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    }
  });

  // The width is the smaller of the window's and 414: 1280 gives 414, 390 gives 390. The second
  // change reaches the sheet while it is open.
  it('is 414 wide on a 1280 wide window, the window wide on a phone', () => {
    const phone = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...phone, width: 1280, height: 800 }, screen: { ...phone, width: 1280, height: 800 } }));
      open(true);
      expect(screen.getByTestId('content_block_sheet')).toHaveStyle({ width: 414 });
      act(() => Dimensions.set({ window: { ...phone, width: 390 }, screen: { ...phone, width: 390 } }));
      expect(screen.getByTestId('content_block_sheet')).toHaveStyle({ width: 390 });
    } finally {
      // Dimensions is global to the test process, so the first window is put back even when an
      // expectation fails.
      act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });
});
