import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { ContentSwapState, type WatchedFlag } from './contentSwapState';

export interface ContentSwapViewProps {
  readonly children: React.ReactNode;
  /** While true the content gives way to an empty placeholder. */
  readonly watched?: WatchedFlag | null;
}

/** Shows its content, or an empty placeholder while the watched flag is up. */
export function ContentSwapView({ children, watched = null }: ContentSwapViewProps): React.JSX.Element {
  const [state] = useState(() => new ContentSwapState<React.ReactNode>(children, watched));
  useLayoutEffect(() => state.setContent(children), [state, children]);
  useEffect(() => () => state.dispose(), [state]);
  const shown = useSyncExternalStore(state.shown.subscribe, () => state.shown.value);
  return shown === null ? <View testID="content_swap_placeholder" /> : <>{shown}</>;
}
