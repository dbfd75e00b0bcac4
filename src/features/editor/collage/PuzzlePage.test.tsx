/*
 * Renders the collage page over fake image operations and in-memory file contents, and works it
 * through its buttons. One test has an unreadable picture, which must keep the export blocked; the
 * other exports successfully and checks that no decoded image is left over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { PuzzleSnapshot } from './collageLayouts';
import { PuzzlePage } from './PuzzlePage';
import type { PuzzlePageResult } from './puzzlePageState';

/**
 * Contents by path; the text under `/tmp/bad.jpg` is the one whose preview must fail.
 */
const bytes: Record<string, string> = { '/tmp/a.jpg': '800×600', '/tmp/b.jpg': '600×900', '/tmp/bad.jpg': 'no picture' };

function renderPage(paths: string[]) {
  const ops = new CountingImageOps();
  const closed: (PuzzlePageResult | undefined)[] = [];
  const written: PuzzleSnapshot[] = [];
  const view = render(
    <PuzzlePage
      files={paths.map((path): PictureFile => ({ path }))}
      writePng={async (snapshot) => {
        written.push(snapshot);
        return { path: '/tmp/qel_puzzle_1.png' };
      }}
      services={{
        ops: async () => ops,
        readBytes: async (path) => new TextEncoder().encode(bytes[path]),
        removeFile: async () => undefined,
        clock: new FakeClock(),
      }}
      onClose={(result) => closed.push(result)}
    />,
  );
  // The test renderer measures nothing, so the size is sent by hand. Without it the page has no
  // area and renders neither canvas nor cells.
  fireEvent(screen.getByTestId('puzzle_canvas_area'), 'layout', { nativeEvent: { layout: { width: 390, height: 500 } } });
  return { ops, closed, written, view };
}

describe('the puzzle page view', () => {
  it('shows "图片读取失败" in the cells it could not read, keeps the check off and closes with nothing on the cross', async () => {
    const { closed } = renderPage(['/tmp/a.jpg', '/tmp/bad.jpg']);
    // Previews load through promises, so the cells settle only after the pending microtasks have
    // run.
    await act(() => flushMicrotasks());
    // Exactly one: the failure flag is shared by the page, but a cell with a preview goes on
    // showing its picture.
    expect(screen.getAllByText('图片读取失败')).toHaveLength(1);
    // Lifted, the unreadable cell casts a shadow and puts no black box behind its text.
    const shadow = StyleSheet.flatten(screen.getByTestId('puzzle_cell_1_shadow').props.style);
    expect([shadow.backgroundColor, shadow.boxShadow]).toEqual([undefined, '0px 4px 12px rgba(0, 0, 0, 0.3)']);
    expect(screen.getByTestId('puzzle_confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('puzzle_close'));
    // A single call without a result, which is how the caller tells leaving from exporting.
    expect(closed).toEqual([undefined]);
  });

  it('draws every cell once all previews are in, exports on the check and gives every decode back', async () => {
    const { ops, closed, written, view } = renderPage(['/tmp/a.jpg', '/tmp/b.jpg']);
    expect(screen.getByTestId('puzzle_confirm')).toBeDisabled();
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('puzzle_confirm')).toBeEnabled();
    expect(screen.getByTestId('puzzle_cell_1').props.accessibilityLabel).toBe('第 2 张');
    fireEvent.press(screen.getByTestId('puzzle_ratio_3'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('puzzle_confirm'));
      await flushMicrotasks();
    });
    // The proportion tapped before the check has to arrive in the snapshot that is written.
    expect(written.map((s) => s.aspectRatioIndex)).toEqual([3]);
    expect(closed.map((r) => r?.file.path)).toEqual(['/tmp/qel_puzzle_1.png']);
    view.unmount();
    // Size reading and preview making each decode the picture, and every such decode must have
    // been disposed by now.
    expect(ops.live).toBe(0);
  });
});
