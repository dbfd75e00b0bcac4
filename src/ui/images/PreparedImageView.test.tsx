import { act, render, screen } from '@testing-library/react-native';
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
});
