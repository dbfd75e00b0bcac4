import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { recordingPreparer } from './imagePreparerFake';
import { PreparedImageView } from './PreparedImageView';

describe('PreparedImageView', () => {
  afterEach(() => AppNetworkImage.shared.clear());

  it.each([
    ['a picture missing on the device', 'https://cdn.example.com/gone.jpg', 1],
    ['a path that is no picture', 'assets/images/none.png', 0],
  ])('settling on errors below a local-only preparer, with %s: one try, the error view, ready, and no more renders', async (_name, url, loads) => {
    const asked: string[] = [];
    AppNetworkImage.shared.set({
      load: async (address: string) => {
        asked.push(address);
        throw new Error('not on the device');
      },
    } as unknown as AppNetworkImage<unknown>);
    // Stopped after too many commits, so a view that keeps asking fails the test instead of hanging it.
    const preparer: ReturnType<typeof recordingPreparer> & { stopped: boolean } = { ...recordingPreparer(true), stopped: false };
    let commits = 0;
    const counted = () => {
      commits += 1;
      if (commits > 20) preparer.stopped = true;
    };
    render(
      <Profiler id="picture" onRender={counted}>
        <PreparedImageView preparer={preparer} image={{ url, width: 14, height: 14, errorView: <Text>无图</Text>, testID: 'icon' }} settlesOnError />
      </Profiler>,
    );
    for (let step = 0; step < 5; step++) await act(async () => undefined);
    expect(screen.getByTestId('icon_error')).toHaveTextContent('无图');
    expect([...preparer.entries].map((entry) => [entry.isReady(), entry.error()])).toEqual([[true, undefined]]);
    // The first render and the one that shows the error view.
    expect([asked.length, commits]).toEqual([loads, 2]);
  });

  it('draws a loaded picture in an element that loads at once wherever it stands, and is ready once it has loaded', async () => {
    AppNetworkImage.shared.set({ load: async () => ({ uri: 'blob:decoded' }) } as unknown as AppNetworkImage<unknown>);
    const preparer = recordingPreparer(true);
    render(<PreparedImageView preparer={preparer} image={{ url: 'https://cdn.example.com/a.jpg', width: 20, height: 20 }} />);
    for (let step = 0; step < 5; step++) await act(async () => undefined);
    const picture = screen.UNSAFE_getByType(Image);
    // A lazy element of a hidden stage or an offscreen page may never load in the browser: its preparer would wait for ever.
    expect(picture.props.loading).toBe('eager');
    expect([...preparer.entries].map((entry) => entry.isReady())).toEqual([false]);
    await act(async () => picture.props.onLoad?.({}));
    expect([...preparer.entries].map((entry) => entry.isReady())).toEqual([true]);
  });
});
