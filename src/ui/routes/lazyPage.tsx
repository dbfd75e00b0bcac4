import React, { createContext, useContext, useEffect, useState } from 'react';
import { NavigationContext, useRoute, type RouteProp } from '@react-navigation/native';
import { PageLoadFailedView, PageLoadingView } from '@/ui/states/PageLoadingView';
import { firstUseCode } from './firstUseCode';
import { popupContents, type PopupRouteParams } from './popupContent';

/** The retry of the page around it. */
const RetryLoad = createContext<() => void>(() => undefined);

/** The retry view, with a way back when the page stands on a navigator that has a page below it. */
function LoadFailedPage(): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const onBack = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
  return <PageLoadFailedView onRetry={useContext(RetryLoad)} onBack={onBack} />;
}

/**
 * A page whose code is loaded on first use: `load` runs a dynamic `import()`
 * (its own chunk in the web build) the first time the page is drawn; until
 * then the page shows `fallback` (the loading view unless given), and the
 * retry view when the code could not be fetched. Once loaded, every later
 * instance draws at once.
 *
 * The arrived code is drawn by an ordinary state update, not by a suspended
 * render's retry: React never expires a retry, so on a busy phone whose
 * frames keep bringing other updates the page could wait behind them for
 * good. A failed load resolves to the retry view instead of throwing, so no
 * error boundary (and none of React's own error reports, which print the raw
 * error) is involved; errors of the page itself still reach the boundaries
 * above.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: { readonly fallback?: React.ComponentType } = {},
): React.FunctionComponent<P> {
  const Fallback = options.fallback ?? PageLoadingView;
  const code = firstUseCode(load, '[Pages] page code not loaded');

  function LazyPage(props: P): React.JSX.Element {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(code.loaded() ? 'ready' : 'loading');
    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      code.start().then(
        () => live && setPhase('ready'),
        () => live && setPhase('failed'),
      );
      return () => {
        live = false;
      };
    }, [phase]);
    const page = code.loaded();
    if (phase === 'ready' && page) return React.createElement(page, props);
    if (phase === 'failed') {
      return (
        <RetryLoad.Provider value={() => setPhase('loading')}>
          <LoadFailedPage />
        </RetryLoad.Provider>
      );
    }
    return <Fallback />;
  }
  return LazyPage;
}

/**
 * A popup route (sheet, drawer) loaded on first use. A popup tells its
 * opener when its route leaves the stack; a route removed while its code
 * was still loading tells it here (the content registry tells an opener
 * once, whoever releases first).
 */
export function lazyPopupRoute(load: () => Promise<React.ComponentType>): React.FunctionComponent {
  const Popup = lazyPage(load);
  function LazyPopupRoute(): React.JSX.Element {
    const { contentKey } = useRoute<RouteProp<Record<string, PopupRouteParams>>>().params;
    useEffect(() => () => popupContents.release(contentKey), [contentKey]);
    return <Popup />;
  }
  return LazyPopupRoute;
}
