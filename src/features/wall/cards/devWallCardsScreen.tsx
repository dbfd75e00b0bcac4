/*
 * Draws wall post cards in one scrolling list, some from posts fetched by id and some from
 * hand-written props, so their layouts can be compared. After mounting, an effect loads the posts,
 * hands them to the shared reaction store and then puts them into state, from which the card props
 * are built. The cards take their services from a context in which opening a post or a profile
 * only changes the status line. Scroll offset and sizes live in a ref that the card menu's scroll
 * host reads when it needs them.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { WallPost } from '@/core/models/wallPost';
import { ApiClient } from '@/net/apiClient';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { useBrightness } from '@/ui/theme/brightness';
import { CardMenuScrollContext } from './CardActionMenu';
import { cardMenuScrollHost } from './cardMenuScrollHost';
import { appCardServices, CardServicesContext } from './cardServices';
import { WallPostCard } from './WallPostCard';
import type { WallPostCardProps } from './wallPostCardProps';
import type { WallPostCardServices } from './wallPostCardState';
import { wallInteractionStores } from '../feed/interactionBookkeeping';

/**
 * These take list indexes 0, 1 and 2 in the list below. The demo cards carry 3 to 6 and the
 * outlined card 7, so another id here would repeat index 3 unless those move up.
 */
const seededIds = [301, 302, 304];
/** Shown in the outlined layout (the composer preview's) with its mood entry. */
const outlinedId = 303;

/**
 * Eight lines split by line breaks, so the text passes the limit of five collapsed lines at any
 * width.
 */
const longText = Array.from({ length: 8 }, (_, i) => `第${i + 1}行：期末周图书馆的座位比食堂的窗口还难抢，大家记得早点出门。`).join('\n');

/** What a feed would hand the card of a server post. */
function cardProps(post: WallPost, listIndex: number): WallPostCardProps {
  // A post may lack an author even when it is not anonymous; its id and level are then null and
  // its name empty. The name and avatars are passed on for an anonymous post too, beside
  // isAnonymous.
  const author = post.author;
  return {
    post,
    listIndex,
    postId: post.id,
    images: post.images,
    title: post.title,
    content: post.content,
    timeLabel: '3小时前',
    likeCount: post.likeCount,
    commentCount: post.commentCount,
    isLiked: post.isLiked,
    region: post.ipLocation,
    hotCommentId: post.hotCommentId,
    hotCommentPreview: post.hotCommentPreview,
    hotCommentAuthor: post.hotCommentAuthor,
    authorId: post.isAnonymous || !author ? null : String(author.id),
    authorLevel: post.isAnonymous ? null : (author?.level ?? null),
    isTrending: post.isTrending,
    isRecommended: post.isRecommended,
    campName: post.camp?.name ?? null,
    campIcon: post.camp?.avatar ?? null,
    mood: post.mood,
    isAnonymous: post.isAnonymous,
    displayName: author?.nickname ?? '',
    avatar: author?.avatar ?? null,
    smallAvatar: author?.avatarSmall ?? null,
    recommendation: post.recommendation,
    bottomDivider: true,
  };
}

/** Cards the seed does not hold: long text, trending with a camp and a hot reply, anonymous, the composer preview. */
function demoCards(): WallPostCardProps[] {
  // Spread first in each card, so a card's own fields win: 306 replaces the like count 0 with
  // 1234. The empty title stays on all but 305, which leaves their content standing alone.
  const base = { timeLabel: '刚刚', likeCount: 0, commentCount: 0, isLiked: false, images: [], title: '', bottomDivider: true };
  // The post ids also serve as React keys, so they must differ from one another within this list.
  return [
    { ...base, listIndex: 3, postId: 305, content: longText, displayName: '晚风', authorId: '1003', authorLevel: 5, title: '期末占座指南' },
    {
      ...base,
      listIndex: 4,
      postId: 306,
      content: '丽娃河边的晚霞今天特别好看。',
      displayName: '林间小鹿',
      authorId: '1001',
      authorLevel: 12,
      isTrending: true,
      campName: '摄影社',
      images: ['/media/posts/post_02.png', '/media/posts/post_03.png'],
      likeCount: 1234,
      commentCount: 8,
      hotCommentPreview: '同感，今天的云像油画一样。',
      hotCommentAuthor: '图书馆常驻',
      hotCommentId: 5401,
    },
    { ...base, listIndex: 5, postId: 307, content: '有人知道三食堂几点关门吗？', displayName: '', isAnonymous: true, hotCommentPreview: '九点半关门，不过周末会提前到八点，二楼的窗口九点前就不打菜了，去晚了只剩面条和包子，想吃小炒的话最好七点前到，一楼的麻辣烫倒是一直开到最后。', isRecommended: true },
    { ...base, listIndex: 6, postId: -1, content: '正在写的帖子预览。', displayName: '我', compact: false, region: '北京·海淀', isRecommended: true },
  ];
}

function Cards(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [posts, setPosts] = useState<WallPost[]>([]);
  const [status, setStatus] = useState('无');
  // Built once, so a new status text does not give every card a new context value. The empty
  // dependency list is enough because setStatus keeps its identity between renders.
  const services = useMemo<WallPostCardServices>(
    () => ({
      ...appCardServices,
      // The spread above copies the value the store has at that moment. This getter replaces the
      // copy, so each access asks appCardServices again.
      get store() {
        return appCardServices.store;
      },
      // Answers with a resolved promise at once, without navigating. A request for post 306 at its
      // comments, with no hot reply preview, shows "打开帖子 306 评论".
      openDetail: (request) => {
        setStatus(`打开帖子 ${request.postId}${request.openAtComments ? ' 评论' : ''}${request.hotCommentPreview ? ' 热评' : ''}`);
        return Promise.resolve();
      },
      openProfile: (id, name) => setStatus(`打开用户 ${id} ${name}`),
    }),
    [],
  );
  const insets = useSafeInsets();
  const list = useRef<ScrollView>(null);
  // A ref rather than state: scroll events change it often, and a render for each would redraw
  // every card for nothing.
  const scroll = useRef({ offset: 0, content: 0, viewport: 0, bottomInset: insets.bottom });
  // The initial value of useRef counts on the first render only, so a later change of the insets
  // has to be written in here.
  scroll.current.bottomInset = insets.bottom;
  // The host is made once and keeps its identity. Its callbacks read the refs when called, not
  // when created, so they still see the current numbers.
  const scrollHost = useMemo(
    () =>
      cardMenuScrollHost({
        view: () => list.current as unknown as View | null,
        offset: () => scroll.current.offset,
        // Content 2000 high in a viewport of 700 gives 1300. Before the first layout both are 0,
        // and so is the result.
        maxOffset: () => scroll.current.content - scroll.current.viewport,
        bottomInset: () => scroll.current.bottomInset,
        scrollTo: (y) => list.current?.scrollTo({ y, animated: true }),
      }),
    [],
  );
  useEffect(() => {
    let live = true;
    // Promise.all keeps the order of the ids whatever order the answers arrive in. One failed
    // request rejects the whole load, so no post is shown, and the demo cards, which wait for a
    // non-empty list, stay away too.
    void Promise.all([...seededIds, outlinedId].map((id) => ApiClient.mainHttp.get<unknown>(`wall/posts/${id}/`).then((r) => WallPost.fromJson(r.data))))
      .then((loaded) => {
        if (!live) return;
        // Comes before setPosts, so the store has been given these posts by the time their cards
        // first render.
        wallInteractionStores.get().reactions.absorbPostPage(loaded, Date.now());
        setPosts(loaded);
      })
      .catch(() => {
        // Reached by a failed request, by JSON that cannot be turned into a post, and by an error
        // thrown while the store takes the posts in.
        if (live) setStatus('加载失败');
      });
    // The requests are not cancelled. Clearing the flag makes a late answer leave both the store
    // and the state alone.
    return () => {
      live = false;
    };
  }, []);
  return (
    <CardServicesContext.Provider value={services}>
      <Text testID="wall_cards_status" style={[styles.status, { color: dark ? '#FFFFFF' : '#333333' }]}>
        {`最近操作：${status}`}
      </Text>
      <CardMenuScrollContext.Provider value={scrollHost}>
        <ScrollView
          ref={list}
          testID="wall_cards_list"
          scrollEventThrottle={16}
          onScroll={(event) => {
            scroll.current.offset = event.nativeEvent.contentOffset.y;
          }}
          onLayout={(event) => {
            scroll.current.viewport = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            scroll.current.content = h;
          }}
        >
          {posts
            .filter((post) => post.id !== outlinedId)
            .map((post, i) => (
              <WallPostCard key={post.id} {...cardProps(post, i)} />
            ))}
          {posts.length > 0 && demoCards().map((card) => <WallPostCard key={card.postId} {...card} />)}
          {posts
            .filter((post) => post.id === outlinedId)
            .map((post) => (
              <WallPostCard key={post.id} {...cardProps(post, 7)} compact={false} />
            ))}
          <View style={styles.tail} />
        </ScrollView>
      </CardMenuScrollContext.Provider>
    </CardServicesContext.Provider>
  );
}

/** Development only: wall post cards of seeded posts and of a few made-up ones, in either appearance. */
export function DevWallCardsScreen(): React.JSX.Element {
  return (
    <GestureRootView style={styles.root}>
      <DevAppearancePage background={{ light: '#FFFFFF', dark: '#121212' }}>
        <Cards />
      </DevAppearancePage>
    </GestureRootView>
  );
}

/**
 * The tail leaves blank room after the last card, so that card can be scrolled up from the bottom
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  status: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 13 },
  tail: { height: 120 },
});
