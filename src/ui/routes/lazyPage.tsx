import React, { createContext, Suspense, useContext, useEffect, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { debugLog } from '@/core/log';
import { PageLoadFailedView, PageLoadingView } from '@/ui/states/PageLoadingView';
import { popupContents, type PopupRouteParams } from './popupContent';

/**
 * Retries the load of the page around it. A failed load resolves to the
 * retry view instead of throwing, so no error boundary (and none of React's
 * own error reports, which print the raw error) is involved.
 */
const RetryLoad = createContext<() => void>(() => undefined);

function LoadFailedPage(): React.JSX.Element {
  return <PageLoadFailedView onRetry={useContext(RetryLoad)} />;
}

/**
 * A page whose code is loaded on first use: `load` runs a dynamic `import()`
 * (its own chunk in the web build) the first time the page is drawn; until
 * then the page shows `fallback` (the loading view unless given), and the
 * retry view when the code could not be fetched. Once loaded, every later
 * instance draws at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: { readonly fallback?: React.ComponentType } = {},
): React.FunctionComponent<P> {
  const Fallback = options.fallback ?? PageLoadingView;
  const lazyComponent = () =>
    React.lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          debugLog(`❌ [Pages] page code not loaded: ${error instanceof Error ? error.name : typeof error}`);
          return { default: LoadFailedPage as React.ComponentType<P> };
        },
      ),
    );
  // A failed load stays failed in its lazy component; a retry makes a new one.
  let current = lazyComponent();

  function LazyPage(props: P): React.JSX.Element {
    const [, setAttempt] = useState(0);
    const retry = () => {
      current = lazyComponent();
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<Fallback />}>{React.createElement(current, props)}</Suspense>
      </RetryLoad.Provider>
    );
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
