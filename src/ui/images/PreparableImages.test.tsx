import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { recordingPreparer as preparer } from './imagePreparerFake';
import { DimmedImage, PreparableVectorImage } from './PreparableImages';
import { VisibleImagePreparerScope } from './VisibleImagePreparerScope';

/** The app's loader: a decoded picture per URL, failing for those in `failing`; records what it was asked. */
function installLoader(failing: string[] = []): { url: string; localOnly?: boolean }[] {
  const asked: { url: string; localOnly?: boolean }[] = [];
  const loader = {
    load: async (url: string, options: { localOnly?: boolean } = {}) => {
      asked.push({ url, localOnly: options.localOnly });
      if (failing.includes(url)) throw new Error('missing');
      return { uri: `decoded:${url}` };
    },
  };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
  return asked;
}

const small = 'https://cdn.example.com/p_small.jpg';
const full = 'https://cdn.example.com/p.jpg';

describe('DimmedImage and PreparableVectorImage', () => {
  afterEach(() => AppNetworkImage.shared.clear());

  it('without a scope are the plain views and register nowhere', async () => {
    installLoader();
    render(
      <>
        <DimmedImage image={{ url: small, width: 40, height: 40 }} />
        <PreparableVectorImage picture={{ path: 'assets/icons/reload.svg', width: 24, testID: 'reload' }} />
      </>,
    );
    expect(screen.getByTestId('remote_image_placeholder')).toBeTruthy();
    expect(screen.queryByTestId('reload_entry')).toBeNull();
    // The plain view still takes its picture from the app's loader.
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `decoded:${small}` }));
    await act(async () => undefined);
  });

  it('below a local-only scope register, load from the device and fall back to the full picture', async () => {
    const asked = installLoader([small]);
    const scope = preparer(true);
    const { unmount } = render(
      <VisibleImagePreparerScope preparer={scope}>
        <DimmedImage image={{ url: small, width: 40, height: 40, testID: 'pic' }} fallbackUrl={full} />
        <PreparableVectorImage picture={{ path: 'assets/icons/reload.svg', width: 24, testID: 'reload' }} />
        <PreparableVectorImage picture={{ path: 'assets/icons/none.svg', width: 24, testID: 'none' }} />
      </VisibleImagePreparerScope>,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `decoded:${full}` }));
    expect(asked).toEqual([
      { url: small, localOnly: true },
      { url: full, localOnly: true },
    ]);
    // Received is not yet painted: the entry waits for the view's load.
    expect([...scope.entries].map((e) => e.isReady())).toEqual([false, true, false]);
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad());
    expect([...scope.entries].map((e) => e.isReady())).toEqual([true, true, false]);
    await act(async () => undefined);
    unmount();
    expect(scope.entries.size).toBe(0);
  });
});
