import React, { startTransition, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { ShareTarget } from '@/features/sharing';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import type { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { CommentSkeletonRow } from '@/ui/skeleton/CommentSkeletonRow';
import { useBrightness } from '@/ui/theme/brightness';
import type { CommentListController } from './commentListController';
import { commentListItems, isOwnComment, reuseListItems, threadListSkeletonRows, type CommentListItem } from './commentRowRules';
import { RedCommentLikes } from './CommentReplyRow';
import { CommentThread, type CommentThreadActions } from './CommentThread';
import type { WallComment } from './wallComment';

export interface CommentThreadListInputs {
  readonly controller: CommentListController;
  readonly onReply: (name: string, commentId: number) => void;
  /** A comment to highlight (the thread opened for it); its root's replies are highlighted by it too. */
  readonly focusedCommentId?: number | null;
  /** A reply to bring into view by expanding its thread. */
  readonly revealReplyId?: number | null;
  readonly commentKeyFor?: (commentId: number) => string | undefined;
  /** The host page's highlight; wins over focusedCommentId. */
  readonly highlightedCommentId?: number | null;
  readonly viewerId: number | null;
  readonly onDeleteRoot: (commentId: number) => void;
  readonly shareTargetFor?: (comment: WallComment) => ShareTarget | null;
  readonly posterTargetFor?: (comment: WallComment) => ShareTarget | null;
  readonly readOnly?: boolean;
  /** "wall.embedded_comments" or "wall.global_comment_panel": rows are tagged with it + ".comment" / ".reply". */
  readonly keyPrefix: string;
}

/** The one set of actions a list hands its threads; its members read the latest inputs. */
function useThreadActions(inputs: CommentThreadListInputs): CommentThreadActions {
  const latest = useRef(inputs);
  latest.current = inputs;
  return useMemo<CommentThreadActions>(
    () => ({
      onReply: (name, id) => latest.current.onReply(name, id),
      onDeleteRoot: (id) => latest.current.onDeleteRoot(id),
      deleteReply: (id) => void latest.current.controller.deleteComment(id),
      loadMoreReplies: (rootId) => void latest.current.controller.loadMoreReplies(rootId),
      commentKeyFor: (id) => latest.current.commentKeyFor?.(id),
      shareTargetFor: (comment) => latest.current.shareTargetFor?.(comment) ?? null,
      posterTargetFor: (comment) => (latest.current.posterTargetFor ?? latest.current.shareTargetFor)?.(comment) ?? null,
      get readOnly() {
        return latest.current.readOnly ?? false;
      },
    }),
    [],
  );
}

function EmptyComments(): React.JSX.Element {
  const muted = mutedTextColor(useBrightness());
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: cssColor(muted) }]}>暂无评论，来说点什么吧</Text>
    </View>
  );
}

/**
 * Renders the items of `commentListItems`: a host with its own virtualized
 * list (the post page's body) renders them with this function.
 */
export function useCommentListItemRenderer(inputs: CommentThreadListInputs): (item: CommentListItem) => React.JSX.Element {
  const actions = useThreadActions(inputs);
  const { focusedCommentId = null, highlightedCommentId, viewerId, keyPrefix, readOnly = false, revealReplyId = null } = inputs;
  const highlight = highlightedCommentId ?? focusedCommentId;
  // The same function while its inputs stay: a list given it again leaves its rows alone.
  return useCallback(
    (item: CommentListItem) => {
      if (item.kind === 'skeleton') return <CommentSkeletonRow />;
      if (item.kind === 'empty') return <EmptyComments />;
      const { comment } = item;
      return (
        <CommentThread
          comment={comment}
          replyPaging={item.replyPaging}
          highlighted={highlight !== null && comment.id === highlight}
          isOwn={isOwnComment(comment, viewerId)}
          viewerId={viewerId}
          keyPrefix={keyPrefix}
          readOnly={readOnly}
          showDivider={item.focused}
          revealReplyId={revealReplyId}
          highlightedReplyId={focusedCommentId}
          actions={actions}
        />
      );
    },
    [actions, highlight, viewerId, keyPrefix, readOnly, revealReplyId, focusedCommentId],
  );
}

/**
 * The items of a controller, recomputed whenever it notifies; rows that did
 * not change keep their item objects, and a notice that changed none (a
 * page starting to load) gives the same array and draws nothing. Changes
 * are read as a store, drawn at once; only a page appended under the shown
 * rows is taken in a transition: drawn at once it would be built inside the
 * scroll event that asked for the page, with the list's own pending rows
 * batched in, and that frame would miss its paint.
 */
export function useCommentListItems(controller: CommentListController, skeletonRows = threadListSkeletonRows): CommentListItem[] {
  const [held] = useState(() => ({ items: commentListItems(controller, skeletonRows) }));
  const [, appended] = useState(0);
  const subscribe = useCallback(
    (changed: () => void) => {
      const take = (): void => {
        const before = held.items;
        const next = reuseListItems(before, commentListItems(controller, skeletonRows));
        if (next === before) return;
        held.items = next;
        const kept = before.length;
        if (kept > 0 && next.length > kept && next[kept - 1] === before[kept - 1]) startTransition(() => appended((n) => n + 1));
        else changed();
      };
      take();
      return controller.subscribe(take);
    },
    [controller, held, skeletonRows],
  );
  return useSyncExternalStore(subscribe, () => held.items);
}

/** A list that refreshes when pulled down at its top and reports its scroll position. */
export interface CommentListPull {
  readonly onRefresh: () => Promise<boolean | void>;
  readonly handle: SimplePullRefreshHandle;
  readonly onScrollPosition: (position: ListScrollPosition | null) => void;
  readonly onScroll: () => void;
}

export interface CommentThreadListProps extends CommentThreadListInputs {
  readonly header?: React.ReactElement;
  readonly onEndReached?: () => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly pull?: CommentListPull;
  /** The red thumb-up style of the like controls. */
  readonly redLikes?: boolean;
}

const keyOf = (item: CommentListItem) => item.key;

/**
 * The threads of a comment list in a virtualized list: only the rows near
 * the screen are mounted, each thread keyed by its comment.
 */
export function CommentThreadList(props: CommentThreadListProps): React.JSX.Element {
  const items = useCommentListItems(props.controller);
  const render = useCommentListItemRenderer(props);
  const renderItem = useCallback<ListRenderItem<CommentListItem>>(({ item }) => render(item), [render]);
  const { testID = props.keyPrefix, onEndReached, contentContainerStyle, header, pull, redLikes = false } = props;
  // Built again only when what it shows changes: a notice that changed no row (a page starting to
  // load) leaves the list, its refresh view and gesture alone.
  return useMemo(() => {
    const shared = {
      testID,
      data: items,
      keyExtractor: keyOf,
      renderItem,
      onEndReached,
      onEndReachedThreshold: 1,
      contentContainerStyle,
      initialNumToRender: 8,
      maxToRenderPerBatch: 8,
      windowSize: 5,
    };
    return (
      <RedCommentLikes.Provider value={redLikes}>
        {pull ? (
          <SimplePullRefresh
            {...shared}
            leadingContent={header}
            onRefresh={pull.onRefresh}
            handle={pull.handle}
            onScrollPosition={pull.onScrollPosition}
            onScroll={pull.onScroll}
          />
        ) : (
          <FlatList {...shared} ListHeaderComponent={header} />
        )}
      </RedCommentLikes.Provider>
    );
  }, [testID, items, renderItem, onEndReached, contentContainerStyle, header, pull, redLikes]);
}

const styles = StyleSheet.create({
  empty: { paddingVertical: 28, alignItems: 'center' },
  emptyText: { fontSize: 14, fontWeight: '400' },
});
