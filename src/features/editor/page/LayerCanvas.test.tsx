/*
 * Renders the editor canvas and its layer painter over fakes that count the work done. One case
 * drives the size read into failure and looks at what replaces the picture. The other shows
 * changed copies of one image to a mounted painter and counts the renders, since a repaint shows
 * up nowhere else.
 */
import { act, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import { CountingImageEffects, fakeTextEngine } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { EditedImage } from '../document/editedImage';
import { TextLayer } from '../text/textLayer';
import { FilterPreset } from '../filters/filterPresets';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { LayerCanvas, LayerSelectionPainter } from './LayerCanvas';

describe('the editor canvas view', () => {
  it('an unreadable file shows "图片无法读取，请返回重新选择" and offers no picture to touch', async () => {
    const ops = new CountingImageOps();
    ops.failDecode = true;
    const effects = new CountingImageEffects(ops);
    const graphics = { ops, effects, text: fakeTextEngine(), readAsset: async () => new Uint8Array() };
    // Plain text in place of picture bytes: with no size to be had from a header, pictureSize
    // falls back to a decode, which failDecode makes fail.
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async () => new TextEncoder().encode('800×600') });
    const image = EditedImage.create({ file: { path: '/gone.jpg' }, id: 'photo-1-0' });
    render(<LayerCanvas image={image} graphics={graphics} renderer={renderer} textColor="#999999" onTapImage={() => undefined} />);
    // The size read settles in promises after the first render, so until they run the canvas still
    // shows its loading indicator.
    await act(() => flushMicrotasks());
    expect(screen.getByText('图片无法读取，请返回重新选择')).toBeTruthy();
    expect(screen.queryByTestId('layer_canvas_picture')).toBeNull();
  });

  it('the layer picture is painted again when a layer moves, not for a new filter strength', () => {
    const ops = new CountingImageOps();
    const effects = new CountingImageEffects(ops);
    const graphics = { ops, effects, text: fakeTextEngine(), readAsset: async () => new Uint8Array() };
    const layer = new TextLayer({ id: 'text-1', type: 'text', content: '周末', dx: 0.5, dy: 0.5, rotation: 0 });
    const image = EditedImage.create({ file: { path: '/p.jpg' }, id: 'photo-1-0', layers: [layer] });
    // Each call passes a new box object, yet the paint callback depends on the rounded width and
    // height as numbers, so that alone causes no repaint.
    const painter = (shown: EditedImage) => <LayerSelectionPainter image={shown} graphics={graphics} selectedLayerId="text-1" box={{ width: 120, height: 90 }} />;
    const view = render(painter(image));
    view.rerender(painter(image.copyWith({ filter: new FilterPreset('warm_skin', 0.3) })));
    view.rerender(painter(image.copyWith({ filter: new FilterPreset('warm_skin', 0.9) })));
    expect(effects.renders).toHaveLength(1);
    // A moved layer comes in a new layers array, which changes the paint callback and so brings
    // the second render.
    view.rerender(painter(image.copyWith({ layers: [layer.copyWith({ dx: 0.6 })] })));
    expect(effects.renders).toHaveLength(2);
    expect(screen.getByTestId('layer_selection')).toBeTruthy();
  });
});
