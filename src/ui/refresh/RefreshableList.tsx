import React, { useEffect, useState } from 'react';
import type { FlatListProps } from 'react-native';
import type { HostedListOptions } from './hostedList';
import { QelRefreshScrollView } from './QelRefreshScrollView';
import { RefreshListFrameState, RefreshListHandle, SimplePullRefreshPlacement } from './refreshLinks';
import type { QelRefreshOutcome } from './refreshTypes';
import { SimplePullRefresh } from './SimplePullRefresh';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'onRefresh' | 'refreshing' | 'bounces' | 'ListHeaderComponent'
> &
  Pick<HostedListOptions<T>, 'onScrollPosition' | 'flash'> & {
  /** The page's refresh: an outcome, or true/nothing for success and false for failure. */
  onRefresh: () => Promise<QelRefreshOutcome | boolean | void>;
  /** Where the refresh header shows: at the very top (the default) or below the leading content. */
  placement?: SimplePullRefreshPlacement;
  /** Content above the list's items. */
  leadingContent?: React.ReactElement | null;
  /** The page's handle on this list (its controller and simple pull refresh). */
  handle?: RefreshListHandle;
};

/**
 * The list every refreshable page builds. It owns the refresh controller and
 * the pull handle for its whole life and builds the mechanism its placement
 * asks for: the refresh indicator at the top of the viewport, or the simple
 * pull refresh below the leading content.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>): React.JSX.Element {
  const { placement = 'viewportLeading', leadingContent, handle, ...listProps } = props;
  const [frame] = useState(() => new RefreshListFrameState());
  useEffect(() => {
    frame.start(handle ?? null);
    return () => frame.dispose();
    // The link is followed by the effect below; starting once per mount is enough here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame]);
  useEffect(() => frame.setLink(handle ?? null), [frame, handle]);

  if (placement === 'afterLeadingContent') {
    return <SimplePullRefresh {...listProps} leadingContent={leadingContent} handle={frame.pullHandle} />;
  }
  return <QelRefreshScrollView {...listProps} ListHeaderComponent={leadingContent} controller={frame.controller} />;
}

/** The same list under the name the list frame's pages use. */
export const RefreshListFrame = RefreshableList;
