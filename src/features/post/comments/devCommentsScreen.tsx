/*
 * Draws a development page with the comments of one post, loaded through a CommentListController
 * and shown by a CommentThreadList under a small header. The post id comes from the page address
 * and the viewer from the current session. Deletions and further pages go through the controller,
 * while a reply only writes the chosen name and id into the header line and sends nothing.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WallPost } from '@/core/models/wallPost';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { useBrightness } from '@/ui/theme/brightness';
import { WallApi } from '../wallApi';
import { CampChip } from './CampChip';
import { CommentListController } from './commentListController';
import { WallCommentSource } from './commentSource';
import { CommentThreadList } from './CommentThreadList';
import { postServices } from '../postServices';

/** A post of camp 41, which comes without its picture. */
const campPost = WallPost.fromJson({ id: 303, content: '', camp: { id: 41, name: '摄影营', avatar: '' } });

function postIdOfLocation(): number {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const value = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('post');
  // A value of 303 is taken as it is; "abc" becomes NaN and "1.5" is no integer, so both fall back
  // to 301, as does a missing parameter.
  const id = value === null ? NaN : Number(value);
  return Number.isInteger(id) && id > 0 ? id : 301;
}

function CommentsOfPost(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [postId] = useState(postIdOfLocation);
  // Read once at mount, so a later change of user doesn't reach this page until it is mounted
  // again.
  const [viewerId] = useState(() => postServices.get().session.user?.intId ?? null);
  // The initialiser keeps one controller across renders; building it in the body would drop the
  // loaded comments on each render and run the effect below again.
  const [controller] = useState(() => new CommentListController(new WallCommentSource(WallApi.create()), postId, viewerId));
  const [replying, setReplying] = useState('');
  // The controller lives as long as the mounted component: it loads the first page afresh here and
  // is disposed on unmount.
  useEffect(() => {
    void controller.load({ refresh: true });
    return () => controller.dispose();
  }, [controller]);
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <CommentThreadList
      controller={controller}
      keyPrefix="wall.global_comment_panel"
      viewerId={viewerId}
      onReply={(name, id) => setReplying(`回复 ${name}（${id}）`)}
      onDeleteRoot={(id) => void controller.deleteComment(id)}
      onEndReached={() => {
        // A page past the end is refused by the server, so only ask while there is more.
        if (controller.hasMore && !controller.isLoading) void controller.load();
      }}
      contentContainerStyle={styles.list}
      header={
        <View style={styles.header}>
          <CampChip post={campPost} tappable />
          <Text testID="dev_comment_reply_target" style={[styles.line, { color: ink }]}>
            {replying === '' ? `帖子 ${postId} 的评论` : replying}
          </Text>
        </View>
      }
    />
  );
}

/** Development only: the comments of a test-server post (?post=303 for 2,000 of them) and a camp chip. */
export function DevCommentsScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <CommentsOfPost />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  header: { gap: 10, paddingVertical: 10 },
  line: { fontSize: 14 },
});
