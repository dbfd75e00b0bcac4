/*
 * Follows the crop view through a failed load, from spinner to error text, with a fake clock and a
 * load the test releases by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { clockFrames } from '@/ui/refresh/frames';
import { cropRequests } from './cropAspect';
import { QelCropCanvasController } from './cropController';
import { CropEditor } from './CropEditor';

describe('the crop canvas view', () => {
  it('spins while decoding, then says "图片无法读取" for bytes that are no picture, and refuses export', async () => {
    const clock = new FakeClock();
    const ops = new CountingImageOps();
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver before the view is rendered.
    let release: () => void = () => undefined;
    const loaded = new Promise<CountingImageOps>((resolve) => (release = () => resolve(ops)));
    const controller = new QelCropCanvasController();
    const deps = { loadOps: () => loaded, clock, frames: clockFrames(clock), haptics: { lightImpact: jest.fn(), selectionClick: jest.fn() } };
    render(<CropEditor source={new TextEncoder().encode('这不是图片')} request={cropRequests.avatar} controller={controller} topInset={0} bottomInset={0} deps={deps} />);
    expect(screen.getByTestId('crop-loading')).toBeTruthy();
    // The async act lets the load's promise chain and the renders it causes finish before the
    // checks.
    await act(async () => release());
    expect(screen.getByText('图片无法读取')).toBeTruthy();
    expect(screen.queryByTestId('crop-loading')).toBeNull();
    expect(controller.snapshot.value.ready).toBe(false);
    // A failed picture leaves the controller not ready, so export rejects instead of returning an
    // empty result.
    await expect(controller.export()).rejects.toThrow('Crop canvas is not ready');
  });
});
