/*
 * Checks how the crop page reacts to what a canvas publishes and to how its export ends. No
 * picture is decoded: the mocked canvas records the controller the page made and puts a mock into
 * its export slot, so a test plays the canvas's part by publishing snapshots inside act and by
 * settling the export promise. The controller is captured while rendering, so open() has to run
 * before anything is published.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log';
import { cropRequests } from './cropAspect';
import { CropStateError, type QelCropCanvasController } from './cropController';
import { CropEditorPage } from './CropEditorPage';

// The canvas is replaced by a stand-in that binds the controller the way the real one does.
const mockCanvas: { controller: QelCropCanvasController | null; exported: jest.Mock } = { controller: null, exported: jest.fn() };
// Jest's Babel plugin lifts this call above the imports, and the factory may refer to an outer
// variable only if its name starts with "mock", which is why mockCanvas is named so.
jest.mock('./CropEditor', () => ({
  CropEditor: ({ controller }: { controller: QelCropCanvasController }) => {
    mockCanvas.controller = controller;
    controller.exportSlot = mockCanvas.exported;
    return null;
  },
}));

const readySnapshot = { ready: true, busy: false, options: [{ label: '1:1', ratio: 1 }], selectedIndex: 0 };

function open() {
  const onClose = jest.fn();
  render(<CropEditorPage source={new Uint8Array([1])} request={cropRequests.avatar} onClose={onClose} />);
  return onClose;
}

describe('the crop page', () => {
  beforeEach(() => {
    mockCanvas.exported = jest.fn();
  });

  it('shows no aspect strip and takes no confirm until the canvas is ready', () => {
    open();
    expect(screen.queryByTestId('crop-aspect-1:1')).toBeNull();
    expect(screen.getByTestId('crop-confirm')).toBeDisabled();
    act(() => mockCanvas.controller!.publish(readySnapshot));
    expect(screen.getByTestId('crop-aspect-1:1')).toBeTruthy();
    expect(screen.getByTestId('crop-confirm')).toBeEnabled();
  });

  it('confirm pressed twice exports once and closes with the PNG', async () => {
    let finish: (png: Uint8Array) => void = () => undefined;
    mockCanvas.exported.mockImplementation(() => {
      // Busy is published before the promise is returned, so the second press already finds an
      // export running.
      mockCanvas.controller!.publish({ ...readySnapshot, busy: true });
      return new Promise<Uint8Array>((resolve) => (finish = resolve));
    });
    const onClose = open();
    act(() => mockCanvas.controller!.publish(readySnapshot));
    fireEvent.press(screen.getByTestId('crop-confirm'));
    fireEvent.press(screen.getByTestId('crop-confirm'));
    const png = new Uint8Array([137, 80]);
    await act(async () => finish(png));
    expect(mockCanvas.exported).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(png);
  });

  it('back answers nothing', () => {
    const onClose = open();
    fireEvent.press(screen.getByTestId('crop-back'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('a failed export is logged as "Crop error: " and the page stays', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // A CropStateError is one of the two kinds whose message the page copies into the log line; a
    // plain Error would leave nothing after the colon.
    mockCanvas.exported.mockRejectedValue(new CropStateError('Crop encoding failed'));
    const onClose = open();
    act(() => mockCanvas.controller!.publish(readySnapshot));
    await act(async () => fireEvent.press(screen.getByTestId('crop-confirm')));
    restore();
    expect(onClose).not.toHaveBeenCalled();
    expect(lines.some((line) => line.includes('Crop error: Crop encoding failed'))).toBe(true);
    expect(screen.getByTestId('crop-page')).toBeTruthy();
  });
});
