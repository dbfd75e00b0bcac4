import React, { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, useWindowDimensions } from 'react-native';
import type { Conversation } from '@/core/models/chat/conversation';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { QelRefreshController } from '@/ui/refresh/refreshController';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { firstScreenRows } from '../data/conversationListCache';
import { ConversationSlide, useConversationReorder } from './AnimatedConversationList';
import { ConversationRow, type ConversationRowActions } from './ConversationRow';
import { conversationRowExtent, shownConversations } from './conversationRowRules';
import { conversationListEndThreshold, withinConversationListEnd } from './messagesPageState';

export interface ConversationListViewProps {
  readonly conversations: readonly Conversation[];
  readonly actions: ConversationRowActions;
  readonly highlightedConversationId: number | null;
  readonly openSwipeConversationId: number | null;
  /** Above the rows: the entry rows. */
  readonly header: React.ReactElement;
  /** In place of the rows when there are none: the skeleton, the empty or the failure state. */
  readonly emptyContent: React.ReactElement | null;
  readonly footer: React.ReactElement | null;
  readonly controller: QelRefreshController;
  readonly onRefresh: () => Promise<QelRefreshOutcome | boolean | void>;
  /** Within 200 px of the list's end. */
  readonly onNearEnd: () => void;
  /** The list's scroll position once it is mounted, null when it goes. */
  readonly onScrollPosition?: (position: ListScrollPosition | null) => void;
}

/**
 * The messages tab's scroll view: the entry rows, then one row per listed
 * conversation (system and official ones never show), sliding to their new
 * places when the order changes, under the pull to refresh.
 */
export function ConversationListView(props: ConversationListViewProps): React.JSX.Element {
  const { conversations, actions, highlightedConversationId, openSwipeConversationId } = props;
  // The list takes its end distance in viewport lengths: 200 px of the viewport it was laid out in.
  const windowHeight = useWindowDimensions().height;
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height), []);
  // Every scroll within 200 px of the end asks again (the state skips it while a page loads or none is left):
  // the list's own end event fires once per length, so a refresh back to a length it asked at would stall there.
  const { onNearEnd } = props;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (withinConversationListEnd(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height, nativeEvent.contentSize.height)) onNearEnd();
    },
    [onNearEnd],
  );
  const shown = useMemo(() => shownConversations(conversations), [conversations]);
  const reorder = useConversationReorder(shown, conversationRowExtent);
  const generation = reorder.generation;
  const reduceMotion = useReduceMotionRef();
  const renderItem = useCallback(
    ({ item, index }: { item: Conversation; index: number }) => (
      <ConversationSlide offset={reorder.offsetOf(item.id)} generation={generation} reduceMotion={reduceMotion}>
        <ConversationRow
          conversation={item}
          actions={actions}
          highlighted={highlightedConversationId === item.id}
          first={index === 0}
          last={index === shown.length - 1}
          nextPinned={shown[index + 1]?.isPinned === true}
          swipeOpen={openSwipeConversationId === item.id}
        />
      </ConversationSlide>
    ),
    [actions, generation, highlightedConversationId, openSwipeConversationId, reduceMotion, reorder, shown],
  );
  return (
    <QelRefreshScrollView
      testID="conversation_list"
      controller={props.controller}
      onRefresh={props.onRefresh}
      data={shown}
      extraData={renderItem}
      keyExtractor={(item) => `conversation_${item.id}`}
      renderItem={renderItem}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.emptyContent}
      ListFooterComponent={shown.length > 0 ? props.footer : null}
      onEndReached={props.onNearEnd}
      onScroll={onScroll}
      onEndReachedThreshold={conversationListEndThreshold(viewportHeight)}
      onLayout={onLayout}
      onScrollPosition={props.onScrollPosition}
      initialNumToRender={firstScreenRows}
      windowSize={7}
    />
  );
}
