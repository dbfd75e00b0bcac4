/*
 * Checks that opening a youth post pushes the Post screen with its ID, the youth mode flag and the
 * route name youth mode leaves open.
 */
import * as rootNavigation from '@/ui/routes/rootNavigation';
import { openYouthPost } from './youthRoutes';

describe('openYouthPost', () => {
  it('opens the post page in youth mode, in the route youth mode leaves open', () => {
    const push = jest.spyOn(rootNavigation, 'pushRootRoute').mockReturnValue(true);
    openYouthPost(301);
    expect(push).toHaveBeenCalledWith('Post', { postId: 301, youthMode: true, routeName: '/youth/page' });
    push.mockRestore();
  });
});
