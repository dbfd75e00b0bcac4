import React, { useContext, useMemo } from 'react';
import { View } from 'react-native';
import type { ExposureTracker } from '@/net/feedback/exposureTracker';
import type { PreparationViewport } from '@/ui/images/imagePreparation';

/** What the media views of one feed item read: its exposure tracker, its key and the preparation it is built in. */
export interface FeedItemExposure {
  readonly tracker: ExposureTracker;
  /** "wall:" and the post id, for instance. */
  readonly itemKey: string;
  /** Built inside a preparation scope (the hidden copy of a list). */
  readonly hasPreparer: boolean;
  /** The preparer's viewport key; null without a preparer. */
  readonly scrollKey: PreparationViewport | null;
}

const ExposureContext = React.createContext<FeedItemExposure | null>(null);

/** The scope of one feed item; its dependants update when any of the four values changes. */
export function FeedItemExposureScope({ tracker, itemKey, hasPreparer, scrollKey, children }: FeedItemExposure & { children: React.ReactNode }): React.JSX.Element {
  const value = useMemo(() => ({ tracker, itemKey, hasPreparer, scrollKey }), [tracker, itemKey, hasPreparer, scrollKey]);
  return <ExposureContext.Provider value={value}>{children}</ExposureContext.Provider>;
}

/** The feed item's scope above, or none. */
export function useFeedItemExposure(): FeedItemExposure | null {
  return useContext(ExposureContext);
}

/** Names the media slot inside the item being prepared, so the hidden copy's pictures are told apart by item and slot. */
function PreparationMarker({ slotKey, children }: { slotKey: string; children: React.ReactElement }): React.JSX.Element {
  const scope = useFeedItemExposure();
  if (!scope?.hasPreparer) return children;
  return (
    <View nativeID={`${scope.itemKey}:${slotKey}`} collapsable={false}>
      {children}
    </View>
  );
}

/** Marks an image for the preparer of the feed item it sits in; outside a prepared item the child is unchanged. */
export function wrapWithPreparationMarker(slotKey: string, child: React.ReactElement): React.JSX.Element {
  return <PreparationMarker slotKey={slotKey}>{child}</PreparationMarker>;
}
