import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type FlatListProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import type { CommentPanelScrollController } from './commentPanelScroll';
import { panMoves, useCommentSheetDrag, useFingerMoves } from './CommentSheetRoute';

export type CommentPanelListProps<T> = Pick<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'CellRendererComponent' | 'contentContainerStyle' | 'ListEmptyComponent' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
> & {
  readonly controller: CommentPanelScrollController;
  readonly testID: string;
};

/**
 * The comment panel's list: the finger's drags are the app's (the browser
 * takes none of them), handed to the list or to the panel by the
 * controller; the wheel scrolls the list as usual. A drag cancels a press
 * that started on a row.
 */
export function CommentPanelList<T>({ controller, testID, ...listProps }: CommentPanelListProps<T>): React.JSX.Element {
  const host = useCommentSheetDrag();
  const finger = useFingerMoves();
  const listRef = useRef<FlatList<T>>(null);
  const dragging = useRef(false);
  const size = useRef({ content: 0, viewport: 0 });
  useEffect(() => {
    controller.attach(listRef.current);
    return () => controller.attach(null);
  }, [controller]);

  const gesture = useMemo(() => {
    const moves = panMoves(finger, (dy) => controller.dragMove(dy));
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}_drag`)
      .activeOffsetY([-4, 4])
      .onBegin(() => controller.touchDown())
      .onStart((event) => {
        dragging.current = true;
        controller.dragStart();
        moves.start(event.translationY);
      })
      .onUpdate((event) => moves.update(event.translationY))
      .onEnd((event, success) => {
        moves.end();
        if (success) {
          controller.release(event.velocityY);
          return;
        }
        host.cancelDrag();
        controller.release(0);
      })
      .onFinalize(() => {
        moves.end();
        if (!dragging.current) controller.lift();
        dragging.current = false;
      });
  }, [controller, finger, host, testID]);

  const report = (contentHeight: number, viewport: number) => {
    size.current = { content: contentHeight, viewport };
    controller.listResized(contentHeight - viewport, viewport);
  };
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill}>
        <View ref={finger.view} style={styles.fill}>
          <FlatList
            ref={listRef}
            testID={testID}
            {...listProps}
            style={[styles.fill, touchActionStyles.none]}
            // Native lists would scroll under the finger as well: the controller alone moves them.
            scrollEnabled={Platform.OS === 'web'}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            onLayout={(event) => report(size.current.content, event.nativeEvent.layout.height)}
            onContentSizeChange={(_, height) => report(height, size.current.viewport)}
            onScroll={(event) => {
              const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
              controller.listScrolled(contentOffset.y, contentSize.height - layoutMeasurement.height, layoutMeasurement.height);
            }}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
