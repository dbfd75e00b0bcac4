/*
 * Checks which author details the comment sheet's header gets for different kinds of post. A post
 * built from JSON goes through the real `showGlobalCommentPanel` with a fake `push`, which catches
 * the key under which the sheet's content was registered. The content is then built by hand and
 * its props are compared, so nothing is rendered.
 */
import type React from 'react';
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import { authorJson, wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { PostInteractionStore } from '@/features/post';
import type { GlobalCommentPanelProps } from '@/features/post/commentViews';
import { popupContents } from '@/ui/routes/popupContent';
import { showGlobalCommentPanel } from './showGlobalCommentPanel';

/** The props the sheet's panel is built with for `post`. */
function panelPropsFor(post: WallPost): GlobalCommentPanelProps {
  let key = '';
  // The promise is left open because it completes only when the sheet has left, which never
  // happens here. `key` must therefore be set before this call returns.
  void showGlobalCommentPanel(post, {
    store: new PostInteractionStore(),
    push: (_name, params) => {
      key = params.contentKey;
      return true;
    },
  });
  const content = popupContents.content(key);
  if (content === null) throw new Error('no panel');
  const element = content({ close: () => undefined }) as React.ReactElement<GlobalCommentPanelProps>;
  // The registry is shared by the cases, so the content is handed back once its element is built.
  popupContents.release(key);
  return element.props;
}

describe('the comment panel of a card', () => {
  const post = (overrides: Record<string, unknown>) => WallPost.fromJson({ ...wallPostJson(), author: authorJson(1024), ...overrides });

  it.each<[string, Record<string, unknown>, Partial<GlobalCommentPanelProps>]>([
    [
      'a named author',
      {},
      { authorName: '晚风与星', authorId: '1024', avatarUrl: 'https://cdn.quillmere.example/avatars/1024.jpg', smallAvatarUrl: 'https://cdn.quillmere.example/avatars/1024_s.jpg', isAnonymous: false },
    ],
    ['an anonymous post', { is_anonymous: true }, { authorName: '匿名同学', authorId: null, avatarUrl: ANONYMOUS_AVATAR, smallAvatarUrl: ANONYMOUS_AVATAR, isAnonymous: true }],
    // The post is not flagged, but its author wears the anonymous picture: the header shows that picture too.
    [
      'an author who counts as anonymous on a plain post',
      { author: { ...authorJson(1024), avatar: ANONYMOUS_AVATAR } },
      { authorName: '晚风与星', authorId: '1024', avatarUrl: ANONYMOUS_AVATAR, smallAvatarUrl: ANONYMOUS_AVATAR, isAnonymous: false },
    ],
    ['a post without author', { author: null }, { authorName: 'QEL-GO用户', authorId: '', avatarUrl: null, smallAvatarUrl: null }],
  ])('%s', (_name, overrides, expected) => {
    // Compares only the listed props, so the row without an author says nothing about
    // `isAnonymous`.
    expect(panelPropsFor(post(overrides))).toMatchObject(expected);
  });
});
