/*
 * Counts renders per row to show that a store change reaches only the rows of its own post or
 * comment. All rows share one set of stores, and each toggle runs inside act, so its answer is
 * applied before the next step.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from '@/features/relations';
import { CommentInteractionStateManager, CommentLikeState, useCommentLikeState } from './commentInteractionStateManager';
import { PostInteractionState, PostInteractionStore, usePostInteraction } from './postInteractionStore';
import { PostReactionStore, useReactionSummary } from './postReactionStore';

/**
 * Keys are added on render, so a row that did not render after a clear has no entry at all.
 */
const renders = new Map<string, number>();
const counted = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);

const stores = {
  posts: new PostInteractionStore(),
  reactions: new PostReactionStore({
    clock: new FakeClock(),
    relationships: new RelationshipManager(new FakeClock()),
    // Echoes the chosen reaction with a count of 1, so the summary gains one item.
    send: async (_post, reactionId) => ({ reactions: [{ reaction_id: reactionId, count: 1 }], my_reaction: reactionId }),
  }),
  comments: new CommentInteractionStateManager(() => 0),
};

/**
 * Listens to both the like store and the reaction store, so a change in either can render the row;
 * the text joins like count and number of reaction kinds, as in "2/0" at first.
 */
function PostRow({ id }: { id: number }) {
  counted(`post${id}`);
  const state = usePostInteraction(stores.posts, id, new PostInteractionState(id, false, 2));
  const summary = useReactionSummary(stores.reactions, id);
  return <Text testID={`post${id}`}>{`${state.likeCount}/${summary.items.length}`}</Text>;
}

function CommentRow({ id }: { id: number }) {
  counted(`comment${id}`);
  // The seed counts only until the manager holds a state for this id; later renders get the stored
  // one.
  const state = useCommentLikeState(stores.comments, id, new CommentLikeState(id, false, 4));
  return <Text testID={`comment${id}`}>{state.likeCount}</Text>;
}

it('a change re-renders only the views of its own post or comment', async () => {
  const screen = render(
    <>
      <PostRow id={1} />
      <PostRow id={2} />
      <CommentRow id={10} />
      <CommentRow id={11} />
    </>,
  );
  // Drops the mount renders, leaving only those caused by the three toggles.
  renders.clear();
  await act(() => stores.posts.toggleLike(1, async () => ({ is_liked: true, like_count: 3 })));
  await act(() => stores.reactions.toggleReaction(2, 4));
  await act(() => stores.comments.toggleLike(11, async () => ({ is_liked: true, like_count: 9 })));
  expect(screen.getByTestId('post1').props.children).toBe('3/0');
  // Post 2 keeps its seeded 2 likes and gains one reaction kind.
  expect(screen.getByTestId('post2').props.children).toBe('2/1');
  expect(screen.getByTestId('comment11').props.children).toBe(9);
  // Each changed view rendered once (optimistic and confirmed states batch in one act); the others not at all.
  expect(Object.fromEntries(renders)).toEqual({ post1: 1, post2: 1, comment11: 1 });
});
