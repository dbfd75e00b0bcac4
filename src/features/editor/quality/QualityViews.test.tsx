/*
 * Renders the quality tool's panel and body and checks what they show and which callback or state
 * method a touch reaches. The plain panel gets its values as props, while the tool panel and the
 * body read an `ImageEditorPageState` whose quality fields the tests set by hand. After such a
 * change the tests rerender before looking again, so the checks see output built from the new
 * state. Tiles are found by test id, and their flattened styles reveal layout and selection.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { EditedImage } from '../document/editedImage';
import { ImageEditorPageState } from '../document/imageEditorPageState';
import { QualityBody } from './QualityBody';
import { QualityPanel, QualityToolPanel } from './QualityPanel';

/**
 * Each call builds a fresh state with one picture, so no test sees another's quality fields. File
 * reads give zero bytes; sizes, paths and errors therefore come from the tests' own assignments.
 */
function pageState(): ImageEditorPageState {
  const files = { tempDir: '/tmp', readBytes: async () => new Uint8Array(), write: async () => undefined, remove: async () => undefined };
  const deps = { ops: new CountingImageOps(), files, stamps: new MicrosStamps(new FakeClock()), pickImages: async () => undefined, toast: () => undefined };
  return new ImageEditorPageState(deps, { files: [{ path: '/pics/a.jpg' }] });
}

/**
 * Width and margin sit on the `quality_mode_` element and the border on `quality_tile_`, so layout
 * and selection need separate lookups.
 */
const tileStyle = (mode: string) => StyleSheet.flatten(screen.getByTestId(`quality_mode_${mode}`).props.style);
const outline = (mode: string) => StyleSheet.flatten(screen.getByTestId(`quality_tile_${mode}`).props.style);

describe('the quality panel', () => {
  it('shows three tiles of equal width 8 apart with their sizes, the chosen outline and the badge', () => {
    const onSelect = jest.fn();
    render(<QualityPanel dark={false} mode="upscale4x" recommendedMode="upscale4x" sourceWidth={640} sourceHeight={480} width={364} bottomInset={20} onSelectMode={onSelect} />);
    const widths = ['restore', 'upscale2x', 'upscale4x'].map((m) => tileStyle(m).width);
    // Three tiles of 108 and two gaps of 8 make 340, so 24 of the panel's 364 stay outside the
    // row.
    expect(widths).toEqual([108, 108, 108]);
    expect(['restore', 'upscale2x', 'upscale4x'].map((m) => tileStyle(m).marginLeft)).toEqual([0, 8, 8]);
    expect(StyleSheet.flatten(screen.getByTestId('editor_quality_panel').props.style).height).toBe(112);
    // `getByText` throws on no match and also on several, so each of these texts must appear
    // exactly once.
    for (const text of ['640 × 480', '1280 × 960', '2560 × 1920', '高清修复', '放大 2x', '放大 4x', '修复细节', '常用放大', '更强放大']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('推荐')).toHaveLength(1);
    expect(within(screen.getByTestId('quality_tile_upscale4x')).getByText('推荐')).toBeTruthy();
    expect([outline('upscale4x').borderWidth, outline('restore').borderWidth, outline('restore').borderColor]).toEqual([1.1, 0.9, 'rgba(0,0,0,0.06)']);
    fireEvent.press(screen.getByTestId('quality_mode_upscale2x'));
    expect(onSelect).toHaveBeenCalledWith('upscale2x');
  });

  it('stays empty until the source size is known, then recommends by the shorter side', () => {
    const state = pageState();
    const view = render(<QualityToolPanel state={state} dark width={360} bottomInset={0} />);
    expect(screen.queryByTestId('editor_quality_panel')).toBeNull();
    // The shorter side, 1200, puts the badge on 2x while restore is the chosen mode. Keeping the
    // two apart shows that badge and outline are decided separately.
    state.qualitySourceSize = { width: 1600, height: 1200 };
    state.qualityMode = 'restore';
    view.rerender(<QualityToolPanel state={state} dark width={360} bottomInset={0} />);
    expect(screen.getByTestId('editor_quality_panel')).toBeTruthy();
    expect(within(screen.getByTestId('quality_tile_upscale2x')).getByTestId('quality_recommended')).toBeTruthy();
    expect(screen.getAllByTestId('quality_recommended')).toHaveLength(1);
    expect(outline('restore').borderWidth).toBe(1.1);
  });
});

describe('the quality body', () => {
  it('shows the preview without filter; holding shows the source, releasing the preview again', () => {
    const state = pageState();
    state.qualityPreview = { path: '/tmp/qel_quality_preview_1.png' };
    const renderImage = (image: EditedImage) => <Text testID="shown">{`${image.file.path} ${image.filter.key}`}</Text>;
    // A function rather than one element: React can skip a rerender that is handed the very same
    // element, and then the changed state would not be read.
    const body = () => <QualityBody state={state} renderImage={renderImage} ink="#000" />;
    const view = render(body());
    expect(screen.getByTestId('shown').props.children).toBe('/tmp/qel_quality_preview_1.png original');
    fireEvent(screen.getByTestId('editor_quality_touch'), 'touchStart');
    view.rerender(body());
    expect(screen.getByTestId('shown').props.children).toBe('/pics/a.jpg original');
    fireEvent(screen.getByTestId('editor_quality_touch'), 'touchEnd');
    view.rerender(body());
    expect(screen.getByTestId('shown').props.children).toBe('/tmp/qel_quality_preview_1.png original');
  });

  it('the error text retries the preparation without a source, else the preview', () => {
    const state = pageState();
    // Both methods are replaced, so a press is only counted and the error text set below stays up
    // for the second press.
    const prepare = jest.spyOn(state, 'prepareQuality').mockResolvedValue();
    const preview = jest.spyOn(state, 'makeQualityPreview').mockResolvedValue();
    state.qualityError = '预览失败，请重试';
    const body = () => <QualityBody state={state} renderImage={() => null} ink="#000" />;
    const view = render(body());
    fireEvent.press(screen.getByText('预览失败，请重试'));
    state.qualitySource = { path: '/tmp/src.png' };
    view.rerender(body());
    fireEvent.press(screen.getByText('预览失败，请重试'));
    // The first press must reach the preparation and the second the preview; a second preparation
    // would give [2, 0].
    expect([prepare.mock.calls.length, preview.mock.calls.length]).toEqual([1, 1]);
  });
});
