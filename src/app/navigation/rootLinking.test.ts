import { linkTarget } from '@/app/links/deepLinkCoordinator';
import { rootPageLink, rootPathOf, rootStateOfPath } from './rootLinking';

describe('the root stack in the address bar', () => {
  it.each([
    [[{ name: 'Shell' }], '/'],
    [[{ name: 'Shell' }, { name: 'Post', params: { postId: 42 } }], '/s/post/42'],
    [[{ name: 'Shell' }, { name: 'CommentLink', params: { commentId: 5 } }], '/s/comment/5'],
    [[{ name: 'Shell' }, { name: 'CampHome', params: { campId: 3, initialTab: 'activities' } }], '/s/camp/3'],
    // A popup keeps the address of its page; a page without an address of its own has a fixed one.
    [[{ name: 'Shell' }, { name: 'Post', params: { postId: 7 } }, { name: 'CommentSheet', params: { contentKey: 'popup-1' } }], '/s/post/7'],
    [[{ name: 'Shell' }, { name: 'HtmlContent', params: { title: '用户协议', asset: 'x.html' } }], '/page'],
    [[{ name: 'Shell' }, { name: 'Post', params: { postId: 'x' } }], '/'],
    // A profile opened from a post or a notice names its user by text.
    [[{ name: 'Shell' }, { name: 'UserProfile', params: { userId: '1002', nickname: '晚风' } }], '/s/user/1002'],
    [[{ name: 'Shell' }, { name: 'UserProfile', params: { userId: 'me' } }], '/'],
  ])('%j is at %s', (routes, path) => {
    expect(rootPathOf({ routes })).toBe(path);
  });

  it.each([
    ['/s/post/42', true, [{ name: 'Shell' }, { name: 'Post', params: { postId: 42 } }]],
    ['/s/users/8?from=share', true, [{ name: 'Shell' }, { name: 'UserLink', params: { userId: 8 } }]],
    // Until a link would open at once, the address stands for the shell and the coordinator opens the link.
    ['/s/post/42', false, [{ name: 'Shell' }]],
    ['/s/post/abc', true, [{ name: 'Shell' }]],
    ['/page', true, [{ name: 'Shell' }]],
    ['/web?url=https://example.com', true, [{ name: 'Shell' }]],
    ['/', true, [{ name: 'Shell' }]],
  ])('%s (opening at once: %s) gives %j', (path, opensNow, routes) => {
    expect(rootStateOfPath(path, () => opensNow)).toEqual({ routes, index: routes.length - 1 });
  });

  it.each([
    [[{ name: 'Shell' }, { name: 'Post', params: { postId: 303, openAtComments: true } }], { route: 'Post', params: { postId: 303 } }],
    [[{ name: 'Shell' }, { name: 'Post', params: { postId: 7 } }, { name: 'CommentSheet', params: { contentKey: 'popup-1' } }], { route: 'Post', params: { postId: 7 } }],
    [[{ name: 'Shell' }, { name: 'UserLink', params: { userId: 8 } }], { route: 'UserLink', params: { userId: 8 } }],
    [[{ name: 'Shell' }, { name: 'HtmlContent', params: { title: '用户协议', asset: 'x.html' } }], null],
    [[{ name: 'Shell' }], null],
  ])('%j opens again after a sign-in as %j', (routes, target) => {
    const link = rootPageLink({ routes });
    expect(link && linkTarget(link)).toEqual(target);
  });
});
