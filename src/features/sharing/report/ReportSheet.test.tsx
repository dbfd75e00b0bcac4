/*
 * Renders the report sheet and checks what can be seen of it: two 200 ms transitions and the size
 * at which picked pictures are decoded. The transitions are read from flattened styles at the
 * start, the middle and past the end under fake timers. The picker is mocked, so a press on the
 * add button yields two fixed paths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { flushMicrotasks } from '@/platform/clock';
import { ApiClient } from '@/net/apiClient';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { descriptionFadeMs, ReportSheet, submitColourMs, thumbnailDecodeSide } from './ReportSheet';

// Keeps the real `UploadApi` and replaces only the picking and the display addresses, so no system
// picker opens. The "blob:" prefix shows in the last test that a picture went through
// `displayUri`.
jest.mock('@/features/imaging', () => ({
  UploadApi: jest.requireActual<typeof import('@/features/imaging')>('@/features/imaging').UploadApi,
  pickImages: jest.fn(async () => [{ path: '/tmp/a.jpg' }, { path: '/tmp/b.jpg' }]),
  platformPickImagesDeps: () => ({}),
  pickerPlatform: { get: () => ({ files: { displayUri: async (path: string) => ({ uri: `blob:${path}`, release: () => undefined }) } }) },
}));

// A bare object stands in for the shared client; these tests send no report, so nothing has to
// answer.
beforeAll(() => ApiClient.shared.set({ mainHttp: {} } as unknown as ApiClient));
afterAll(() => ApiClient.shared.clear());

function renderSheet(brightness: 'light' | 'dark' = 'light') {
  render(
    <BrightnessProvider brightness={brightness}>
      <ReportSheet contentType="wall_post" contentId={9} onClose={() => undefined} onBack={() => undefined} />
    </BrightnessProvider>,
  );
}

const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

describe('ReportSheet', () => {
  // The transition tests switch to fake timers, which must not leak into the picture test.
  afterEach(() => jest.useRealTimers());

  it.each(['light', 'dark'] as const)('fades the chosen reason’s description in over 200 ms (%s)', (brightness) => {
    jest.useFakeTimers();
    renderSheet(brightness);
    expect(screen.queryByTestId('report_reason_description')).toBeNull();
    fireEvent.press(screen.getByTestId('report_reason_spam'));
    expect(screen.getByText('包含营销推广、刷屏信息、垃圾链接等商业广告内容')).toBeTruthy();
    expect(opacityOf('report_reason_description')).toBe(0);
    // Halfway, the opacity is only required to lie strictly between 0 and 1, so the easing curve
    // may change without breaking this.
    act(() => jest.advanceTimersByTime(descriptionFadeMs / 2));
    const half = opacityOf('report_reason_description');
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(descriptionFadeMs));
    expect(opacityOf('report_reason_description')).toBe(1);
    // Another reason's description starts its own fade.
    fireEvent.press(screen.getByTestId('report_reason_other'));
    // Back at 0 although the previous fade had reached 1: the opacity is not carried over between
    // reasons.
    expect(opacityOf('report_reason_description')).toBe(0);
  });

  it('eases the submit button into its enabled colours over 200 ms once a reason is chosen', () => {
    jest.useFakeTimers();
    renderSheet();
    // Read afresh on each call, as the colour changes while the timers advance.
    const fill = () => StyleSheet.flatten(screen.getByTestId('report_submit_fill').props.style).backgroundColor as string;
    const faint = fill();
    fireEvent.press(screen.getByTestId('report_reason_spam'));
    // The press alone must not jump the colour; it starts from the faint one.
    expect(fill()).toBe(faint);
    act(() => jest.advanceTimersByTime(submitColourMs / 2));
    expect(fill()).not.toBe(faint);
    expect(fill()).not.toBe('rgba(1, 186, 180, 1)');
    act(() => jest.advanceTimersByTime(submitColourMs));
    expect(fill()).toBe('rgba(1, 186, 180, 1)');
  });

  it('decodes the picked pictures’ thumbnails at 300 px', async () => {
    renderSheet();
    // Picking and resolving the addresses are promises, so they are flushed inside `act` to have
    // the thumbnails rendered before the query.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report_add_image'));
      await flushMicrotasks();
    });
    const thumbnails = screen.getAllByTestId('report_thumbnail');
    // `flat` accepts a source given as one object or as a list.
    expect(thumbnails.map((view) => view.props.source).flat()).toEqual([
      { uri: 'blob:/tmp/a.jpg', width: thumbnailDecodeSide },
      { uri: 'blob:/tmp/b.jpg', width: thumbnailDecodeSide },
    ]);
  });
});
