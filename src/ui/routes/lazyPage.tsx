import React, { Component, Suspense, useEffect, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { debugLog } from '@/core/log';
import { PageLoadFailedView, PageLoadingView } from '@/ui/states/PageLoadingView';
import { popupContents, type PopupRouteParams } from './popupContent';

/** The code of a page loaded on first use could not be fetched (the web build's chunk did not arrive). */
class PageCodeUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super('page code unavailable');
    this.name = 'PageCodeUnavailable';
  }
}

interface LoadBoundaryProps {
  readonly onRetry: () => void;
  readonly children: React.ReactNode;
}

/** Shows the retry view for a page whose code failed to load; any other error goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (!(error instanceof PageCodeUnavailable)) return;
    const cause = error.cause;
    debugLog(`❌ [Pages] page code not loaded: ${cause instanceof Error ? cause.name : typeof cause}`);
  }

  render(): React.ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageCodeUnavailable)) throw error;
    return (
      <PageLoadFailedView
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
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
          throw new PageCodeUnavailable(error);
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
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={<Fallback />}>{React.createElement(current, props)}</Suspense>
      </LoadBoundary>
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
