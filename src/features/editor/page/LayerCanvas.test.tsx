import { act, render, screen } from '@testing-library/react-native';
import { flushMicrotasks } from '@/platform/clock';
import { CountingImageEffects, fakeTextEngine } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { EditedImage } from '../document/editedImage';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { LayerCanvas } from './LayerCanvas';

describe('the editor canvas view', () => {
  it('an unreadable file shows "图片无法读取，请返回重新选择" and offers no picture to touch', async () => {
    const ops = new CountingImageOps();
    ops.failDecode = true;
    const effects = new CountingImageEffects(ops);
    const graphics = { ops, effects, text: fakeTextEngine(), readAsset: async () => new Uint8Array() };
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async () => new TextEncoder().encode('800×600') });
    const image = EditedImage.create({ file: { path: '/gone.jpg' }, id: 'photo-1-0' });
    render(<LayerCanvas image={image} graphics={graphics} renderer={renderer} textColor="#999999" onTapImage={() => undefined} />);
    await act(() => flushMicrotasks());
    expect(screen.getByText('图片无法读取，请返回重新选择')).toBeTruthy();
    expect(screen.queryByTestId('layer_canvas_picture')).toBeNull();
  });
});
