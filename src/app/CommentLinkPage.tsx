import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ApiClient } from '@/net/apiClient';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import type { RootStackParams } from '@/app/navigation/RootStackNavigator';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { appTheme } from '@/ui/theme/appTheme';
import { commentUnavailableText, resolveSharedComment, type GetJson } from './links/commentLinkResolution';

/** What resolving a comment link does to its page. */
export interface CommentLinkPageActions {
  /** The page is still on its navigator. */
  isShown(): boolean;
  /** Replaces the page with the post, opened at its comments on that comment. */
  openPost(postId: number, commentId: number): void;
  /** Tells the user the comment cannot be shown and closes the page. */
  fail(message: string): void;
}

const mainGet: GetJson = (path) => ApiClient.mainHttp.get<unknown>(path).then((response) => response.data);

/**
 * Resolves the comment's post and opens it; every failure ends in the same
 * message. An answer arriving after the page was left changes nothing.
 */
export async function openCommentLink(commentId: number, get: GetJson, page: CommentLinkPageActions): Promise<void> {
  const resolved = await resolveSharedComment(get, commentId);
  if (!page.isShown()) return;
  if (resolved) page.openPost(resolved.postId, resolved.commentId);
  else page.fail(commentUnavailableText);
}

export type CommentLinkPageProps = StackScreenProps<RootStackParams, 'CommentLink'> & {
  /** The main API client's GET unless given. */
  readonly get?: GetJson;
};

/** The page a comment link opens: waits for the comment's post, then becomes that post's page. */
export function CommentLinkPage({ navigation, route, get = mainGet }: CommentLinkPageProps): React.JSX.Element {
  const overlay = useOverlay();
  const dark = useBrightness() === 'dark';
  const mounted = useRef(true);
  const { commentId } = route.params;

  useEffect(() => {
    mounted.current = true;
    void openCommentLink(commentId, get, {
      isShown: () => mounted.current,
      openPost: (postId, targetCommentId) => navigation.replace('Post', { postId, openAtComments: true, targetCommentId }),
      fail: (message) => {
        showToast(overlay, message);
        navigation.pop();
      },
    });
    return () => {
      mounted.current = false;
    };
    // Resolved once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="comment_link_page" style={[styles.page, { backgroundColor: appTheme(dark).colors.scaffoldBackground }]}>
      <LoadingIndicator size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
