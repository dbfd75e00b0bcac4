import { useEffect, useState } from 'react';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';

export type NetworkImageState =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly image: unknown };

const loading: NetworkImageState = { status: 'loading' };

/** The state a view starts with: a picture the loader already holds shows in the first frame. */
function firstState(url: string): NetworkImageState {
  // Stand-in loaders of tests may lack the look-up.
  const image = AppNetworkImage.shared.get().decoded?.(url);
  return image === undefined ? loading : { status: 'loaded', image };
}

/**
 * The decoded picture of an http(s) URL from the app's network image loader
 * (protected copy, disk cache, download), for an image view to show; idle
 * without a URL. A failed load is tried anew when the URL changes.
 */
export function useNetworkImage(url: string | null): NetworkImageState {
  const [state, setState] = useState<{ url: string | null; value: NetworkImageState }>(() => ({
    url,
    value: url === null ? loading : firstState(url),
  }));

  useEffect(() => {
    if (url === null) return;
    let live = true;
    const loader = AppNetworkImage.shared.get();
    // Held while shown, so the loader's trim keeps it; stand-in loaders of tests may lack holding.
    const letGo = loader.hold?.(url);
    loader
      .load(url)
      .then(
        (image) =>
          live &&
          // The same picture already shown needs no second render.
          setState((now) => (now.url === url && now.value.status === 'loaded' && now.value.image === image ? now : { url, value: { status: 'loaded', image } })),
        () => live && setState({ url, value: { status: 'failed' } }),
      );
    return () => {
      live = false;
      letGo?.();
    };
  }, [url]);

  if (url === null) return { status: 'idle' };
  return state.url === url ? state.value : firstState(url);
}
