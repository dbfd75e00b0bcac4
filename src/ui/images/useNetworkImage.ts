import { useEffect, useState } from 'react';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';

export type NetworkImageState =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly image: unknown };

/**
 * The decoded picture of an http(s) URL from the app's network image loader
 * (protected copy, disk cache, download), for an image view to show; idle
 * without a URL. A failed load is tried anew when the URL changes.
 */
export function useNetworkImage(url: string | null): NetworkImageState {
  const [state, setState] = useState<{ url: string | null; value: NetworkImageState }>({ url, value: { status: 'loading' } });

  useEffect(() => {
    if (url === null) return;
    let live = true;
    AppNetworkImage.shared
      .get()
      .load(url)
      .then(
        (image) => live && setState({ url, value: { status: 'loaded', image } }),
        () => live && setState({ url, value: { status: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [url]);

  if (url === null) return { status: 'idle' };
  return state.url === url ? state.value : { status: 'loading' };
}
