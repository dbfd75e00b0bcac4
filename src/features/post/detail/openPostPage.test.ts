/*
 * Checks that the handoff entry made by `openPostPage` lives exactly as long as the pushed route,
 * with navigation mocked so the test decides when the page closes.
 */
import { WallPost } from '@/core/models/wallPost';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { openPostPage } from './openPostPage';
import { peekPostOpen } from './postOpenHandoff';

let closePage: () => void = () => undefined;
jest.mock('@/ui/routes/rootNavigation', () => ({
  pushRootRoute: jest.fn(() => true),
  // Pushes at once, then stays pending until the test calls `closePage`.
  untilRootBack: (push: () => boolean) => (push(), new Promise<void>((resolve) => (closePage = resolve))),
}));

it('hands the post page its record while it is open, and lets it go once it closed', async () => {
  const post = WallPost.fromJson({ id: 42, content: '活动回顾' });
  openPostPage(post);
  const [name, params] = jest.mocked(pushRootRoute).mock.calls[0] as [string, { postId: number; handoff: string }];
  expect([name, params.postId]).toEqual(['Post', 42]);
  expect(peekPostOpen(params.handoff)?.post).toBe(post);
  closePage();
  // One microtask turn lets the `then` that drops the record run first.
  await Promise.resolve();
  expect(peekPostOpen(params.handoff)).toBeNull();
});
