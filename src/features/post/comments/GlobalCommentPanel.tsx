import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { CommentSheetDragArea } from '@/ui/routes/CommentSheetRoute';
import { useBrightness } from '@/ui/theme/brightness';
import { CommentListController } from './commentListController';
import type { CommentSource } from './commentSource';
import { CommentSortSwitch } from '../detail/detailPieces';

export interface GlobalCommentPanelProps {
  readonly postId: number;
  readonly commentCount: number;
  readonly source: CommentSource;
  /** Called when the post's count moved (the server's total differs from the one shown). */
  readonly onCommentCount: (count: number) => void;
}

/**
 * The comments of a post over the feed: the count bar ("评论 " and the
 * count) and the first page of comments. A total that differs from the
 * card's count is handed back, so every card of the post shows it.
 */
export function GlobalCommentPanel({ postId, commentCount, source, onCommentCount }: GlobalCommentPanelProps): React.JSX.Element {
  const [controller] = useState(() => new CommentListController(source, postId));
  const reported = useRef(commentCount);
  const onCount = useRef(onCommentCount);
  onCount.current = onCommentCount;
  useEffect(() => {
    let live = true;
    void controller.load({ refresh: true }).then((applied) => {
      if (!live || !applied) return;
      const total = controller.totalCount;
      if (total === reported.current) return;
      reported.current = total;
      onCount.current(total);
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);
  const comments = useObservable(controller, (c) => c.comments);
  const loaded = useObservable(controller, (c) => c.hasLoaded);
  const failed = useObservable(controller, (c) => c.lastError);
  const byLikes = useObservable(controller, (c) => c.sortByLikes);
  const total = loaded ? controller.totalCount : commentCount;
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <View testID="global_comment_panel" style={styles.panel}>
      <CommentSheetDragArea>
        <View testID="comment_panel_count_bar" style={styles.bar}>
          <Text style={[styles.count, { color: ink }]}>{`评论 ${total}`}</Text>
          <CommentSortSwitch isDefaultOrder={byLikes} onToggle={() => void controller.toggleSort()} />
        </View>
      </CommentSheetDragArea>
      <ScrollView contentContainerStyle={styles.list}>
        {!loaded && failed === null ? <Text style={{ color: muted }}>加载中…</Text> : null}
        {failed !== null ? <Text style={{ color: muted }}>{failed}</Text> : null}
        {comments.map((comment) => (
          <View key={comment.id} style={styles.row}>
            <Text style={[styles.author, { color: muted }]}>{comment.isAnonymous ? '匿名同学' : (comment.author?.nickname ?? '')}</Text>
            <Text style={{ color: ink }}>{comment.content}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingTop: 12, paddingRight: 20, paddingBottom: 10 },
  count: { fontSize: 12, fontWeight: '500' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  row: { gap: 4 },
  author: { fontSize: 12 },
});
