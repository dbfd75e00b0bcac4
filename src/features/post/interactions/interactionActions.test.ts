/*
 * Checks that each interaction helper gives its haptic tick before its request goes out. Haptics,
 * API methods and the reaction store are replaced by fakes that append to one shared list, while
 * the post and comment like stores are real, so the order passes through their toggles.
 */
import { lightImpact, selectionClick } from '@/platform/haptics';
import { WallApi } from '../wallApi';
import { CommentInteractionStateManager } from './commentInteractionStateManager';
import { likeComment, likePost, reactToPost } from './interactionActions';
import { PostInteractionStore } from './postInteractionStore';
import { PostReactionStore } from './postReactionStore';
import { postServices, type PostServices } from '../postServices';

// Jest hoists this call above the imports, so the helpers under test load the mocked haptics.
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), selectionClick: jest.fn() }));

const order: string[] = [];
/**
 * Each comma expression logs the call first and then yields the confirmation as the answer.
 */
const api = {
  toggleLike: jest.fn(async () => (order.push('like request'), { is_liked: true, like_count: 1 })),
  toggleCommentLike: jest.fn(async () => (order.push('comment request'), { is_liked: true, like_count: 1 })),
};

beforeAll(() => {
  jest.spyOn(WallApi, 'create').mockReturnValue(api as unknown as WallApi);
  jest.mocked(lightImpact).mockImplementation(() => void order.push('light'));
  jest.mocked(selectionClick).mockImplementation(() => void order.push('selection'));
  postServices.set({
    interactions: new PostInteractionStore(),
    commentLikes: new CommentInteractionStateManager(() => 0),
    reactions: { toggleReaction: async () => (order.push('reaction request'), true) } as unknown as PostReactionStore,
  } as unknown as PostServices);
});

it('ticks before each request: light for likes, selection for a mood', async () => {
  expect(await likePost(3, null)).toBe(true);
  await likeComment(4);
  expect(await reactToPost(3, 2)).toBe(true);
  // One exact comparison covers order and number, so an extra tick or request would fail too.
  expect(order).toEqual(['light', 'like request', 'light', 'comment request', 'selection', 'reaction request']);
  expect(api.toggleLike).toHaveBeenCalledWith(3, null);
});
