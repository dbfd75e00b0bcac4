/*
 * Checks how a link text travels to a pushed page: the coordinator parses it, holds at most one
 * link, and opens it once attached, signed in and given a navigator with a current route.
 * Coordinator cases run over a fake clock and a navigator that records into arrays, then compare
 * what was pushed or shown. The intake cases feed the same coordinator from a scripted platform
 * link source. The last group runs resolveSharedComment against a stubbed request function, with
 * no coordinator involved.
 */
import { FakeClock } from '@/platform/clock';
import { resolveSharedComment } from './commentLinkResolution';
import { DeepLink, LinkSource } from './deepLink';
import { DeepLinkCoordinator, LinkNavigator, LinkTarget, pendingLinkLifetimeMs } from './deepLinkCoordinator';
import { platformLinkText, PlatformLinks, startLinkIntake } from './linkIntake';

/**
 * Gives each test a fresh, unattached coordinator. The closures read state at every dispatch, so a
 * test can flip signedIn or mounted midway and the coordinator sees it at its next step.
 */
function setup(signedIn = true) {
  const clock = new FakeClock();
  const pushed: LinkTarget[] = [];
  const messages: string[] = [];
  const state = { signedIn, mounted: true };
  const navigator: LinkNavigator = {
    hasCurrentState: () => state.mounted,
    push: (target) => pushed.push(target),
    showMessage: (text) => messages.push(text),
  };
  const coordinator = new DeepLinkCoordinator({ clock, isSignedIn: () => state.signedIn, navigator: () => navigator });
  return { clock, pushed, messages, state, coordinator };
}

describe('opening links', () => {
  it.each([
    ['quillmere://wall/123', { route: 'Post', params: { postId: 123 } }],
    ['https://quillmere.com/s/users/8', { route: 'UserLink', params: { userId: 8 } }],
    ['/camps/3', { route: 'CampHome', params: { campId: 3, initialTab: 'activities' } }],
    ['quillmere://comment/5', { route: 'CommentLink', params: { commentId: 5 } }],
    ['quillmere://activity/9', { route: 'ActivityDetail', params: { activityId: 9 } }],
  ])('%s opens %o', (text, target) => {
    const { coordinator, pushed } = setup();
    // Attached first, so handleLink opens the page within the same call; before an attach the link
    // would only be kept and pushed would stay empty.
    coordinator.attach();
    expect(coordinator.handleLink(text)).toBe(true);
    expect(pushed).toEqual([target]);
  });

  // The plural posts is no known kind, although users and camps are accepted above. A wall link
  // with no id, 0 or -5 ends at the id check in open(), which wants 1 or more.
  it.each([
    ['quillmere://posts/5', '暂不支持打开该内容，请更新到最新版本'],
    ['quillmere://web-login/3', '暂不支持打开该内容，请更新到最新版本'],
    ['quillmere://wall', '链接不完整，无法打开'],
    ['quillmere://wall/0', '链接不完整，无法打开'],
    ['quillmere://wall/-5', '链接不完整，无法打开'],
  ])('%s shows %s and opens nothing', (text, message) => {
    const { coordinator, pushed, messages } = setup();
    coordinator.attach();
    // A web login is let through from the scanner, so that row gets as far as open() and ends as
    // unsupported, linkTarget having no page for it. The result is true because a refusal with a
    // message still counts as taken.
    expect(coordinator.handleLink(text, LinkSource.qrCode)).toBe(true);
    expect(pushed).toEqual([]);
    expect(messages).toEqual([message]);
    // open() also returns true after a refusal, so dispatch clears the link and a later dispatch
    // does not repeat the message.
    expect(coordinator.hasPendingLink).toBe(false);
  });

  it('a web login from the platform is refused and leaves the earlier link waiting', () => {
    const { coordinator, messages, pushed } = setup();
    coordinator.handleLink('quillmere://wall/1');
    // The refusal returns before pending is assigned, which is why wall/1 survives it. The message
    // shows even though nothing is attached, since showMessage asks only for a navigator.
    expect(coordinator.handleLink('quillmere://web-login?token=t')).toBe(true);
    expect(messages).toEqual(['登录二维码请用「扫一扫」打开']);
    coordinator.attach();
    expect(pushed).toEqual([{ route: 'Post', params: { postId: 1 } }]);
  });

  it('texts that are not links are left to the caller', () => {
    const { coordinator, messages } = setup();
    expect(coordinator.handleLink('wall/1')).toBe(false);
    expect(coordinator.handleLink('http://quillmere.com/s/wall/1')).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('waiting for sign-in', () => {
  it('hints once per link, replaces an older link, and opens the newest after sign-in', async () => {
    const { coordinator, messages, pushed, state, clock } = setup(false);
    coordinator.attach();
    coordinator.handleLink('quillmere://wall/1');
    // Silent, because the first dispatch set loginHintShown; only a newly handled link resets it.
    coordinator.dispatch();
    expect(messages).toEqual(['登录后为你打开']);
    await clock.advance(60_000);
    coordinator.handleLink('quillmere://wall/2');
    expect(messages).toEqual(['登录后为你打开', '登录后为你打开']);
    // Needed for the later attach to do anything: attach returns early while the coordinator is
    // still attached.
    coordinator.detach();
    state.signedIn = true;
    // The second link arrived at 60 000 ms and is now exactly 600 000 ms old. Expiry wants
    // strictly more than that, so it still opens; with the first link's arrival time it would be
    // 660 000 ms old and dropped.
    await clock.advance(pendingLinkLifetimeMs);
    coordinator.attach();
    expect(pushed).toEqual([{ route: 'Post', params: { postId: 2 } }]);
    expect(coordinator.hasPendingLink).toBe(false);
  });

  it('drops a link older than 10 minutes silently', async () => {
    const { coordinator, messages, pushed, state, clock } = setup(false);
    coordinator.handleLink('quillmere://wall/1');
    state.signedIn = true;
    // 600 001 ms is past the limit, so dispatch clears the link without a message before it looks
    // at the navigator or the sign-in.
    await clock.advance(pendingLinkLifetimeMs + 1);
    coordinator.attach();
    expect(pushed).toEqual([]);
    expect(messages).toEqual([]);
    expect(coordinator.hasPendingLink).toBe(false);
  });

  it('keeps the link while the navigator has no page', () => {
    const { coordinator, pushed, state } = setup();
    state.mounted = false;
    coordinator.attach();
    coordinator.handleLink('quillmere://wall/4');
    expect(coordinator.hasPendingLink).toBe(true);
    state.mounted = true;
    // Nothing in the coordinator watches the navigator, so a link kept for want of a page needs
    // another dispatch once one is there.
    coordinator.dispatch();
    expect(pushed).toHaveLength(1);
  });
});

describe('the page a forced logout leaves', () => {
  it('opens after the next sign-in, quietly, and not over the session that is ending', async () => {
    const { coordinator, messages, pushed, state, clock } = setup();
    coordinator.attach();
    // This also clears the attached flag, so the dispatch below opens nothing although signedIn is
    // still true.
    coordinator.keepForNextSignIn(DeepLink.create('wall', 303));
    coordinator.dispatch();
    expect(pushed).toEqual([]);
    // Signed out while the sign-in page shows; the gate attaches the next session's shell.
    state.signedIn = false;
    coordinator.dispatch();
    await clock.advance(60_000);
    state.signedIn = true;
    // No detach is needed before this attach, as keepForNextSignIn has already cleared the flag.
    // The link is 60 000 ms old, well within its lifetime.
    coordinator.attach();
    expect(pushed).toEqual([{ route: 'Post', params: { postId: 303 } }]);
    expect(messages).toEqual([]);
    expect(coordinator.hasPendingLink).toBe(false);
  });
});

describe('launch link', () => {
  it.each([
    ['', 0],
    ['/', 0],
    ['quillmere://wall/8', 1],
  ])('%p opens %p pages on the first attach only', (route, opened) => {
    const { coordinator, pushed } = setup();
    coordinator.offerLaunchRoute(route);
    coordinator.attach();
    coordinator.detach();
    // The first attach marked the launch route as consumed, so wall/8 gives one page and not two.
    coordinator.attach();
    expect(pushed).toHaveLength(opened);
  });

  it('is ignored when a link already waits, and taken when it arrives after the attach', () => {
    const first = setup();
    first.coordinator.handleLink('quillmere://wall/1');
    // Only stored here and read at the attach, where the waiting wall/1 makes it be passed over.
    // It counts as consumed all the same, so wall/8 does not turn up later.
    first.coordinator.offerLaunchRoute('quillmere://wall/8');
    first.coordinator.attach();
    expect(first.pushed).toEqual([{ route: 'Post', params: { postId: 1 } }]);

    const late = setup();
    late.coordinator.attach();
    // With the shell already attached, offerLaunchRoute consumes the route and dispatches by
    // itself.
    late.coordinator.offerLaunchRoute('quillmere://user/3');
    expect(late.pushed).toEqual([{ route: 'UserLink', params: { userId: 3 } }]);
  });

  it('the intake passes the launch link and pushed links, not SDK callbacks, and maps the web origin', async () => {
    const { coordinator, pushed } = setup();
    coordinator.attach();
    let handler: ((event: { url: string }) => void) | null = null;
    const links: PlatformLinks = {
      getInitialURL: () => Promise.resolve('http://127.0.0.1:8000/s/post/42'),
      addEventListener: (_type, h) => {
        handler = h;
        // Clearing the handler on remove lets the test see that the stop function really ended the
        // subscription.
        return { remove: () => (handler = null) };
      },
    };
    const stop = startLinkIntake(coordinator, links, 'http://127.0.0.1:8000');
    // The launch link arrives in a promise callback, so nothing is pushed yet when startLinkIntake
    // returns; these awaits let that callback run.
    await Promise.resolve();
    await Promise.resolve();
    expect(pushed).toEqual([{ route: 'Post', params: { postId: 42 } }]);
    // The intake skips this SDK callback, so the two pages counted below are the launch link's and
    // camp/2's.
    handler!({ url: 'https://quillmere.com/wxlink/cb' });
    handler!({ url: 'quillmere://camp/2' });
    expect(pushed).toHaveLength(2);
    stop();
    expect(handler).toBeNull();
    expect(platformLinkText('quillmere://wall/1', 'http://127.0.0.1:8000')).toBe('quillmere://wall/1');
  });

  it('without pushed links (the browser) the intake takes the launch link only', async () => {
    const { coordinator, pushed } = setup();
    coordinator.attach();
    const addEventListener = jest.fn();
    const links: PlatformLinks = { getInitialURL: () => Promise.resolve('http://127.0.0.1:8000/s/user/8'), addEventListener };
    // The trailing call runs the returned stop function at once. It has no subscription to remove
    // and does not cancel the launch link, which still arrives.
    startLinkIntake(coordinator, links, 'http://127.0.0.1:8000', false)();
    await Promise.resolve();
    await Promise.resolve();
    expect(pushed).toEqual([{ route: 'UserLink', params: { userId: 8 } }]);
    expect(addEventListener).not.toHaveBeenCalled();
  });
});

describe('shared comment resolution', () => {
  // The ids are read from a data wrapper or the top level, as numbers or digit strings; '9x' is
  // not read as 9. A body naming comment 6 when 5 was asked for gives null.
  it.each([
    [{ data: { post_id: 9, comment_id: '5' } }, { postId: 9, commentId: 5 }],
    [{ post_id: '9', comment_id: 5 }, { postId: 9, commentId: 5 }],
    [{ data: { post_id: 9, comment_id: 6 } }, null],
    [{ data: { post_id: 0, comment_id: 5 } }, null],
    [{ data: { comment_id: 5 } }, null],
    [{ data: { post_id: '9x', comment_id: 5 } }, null],
    [[1, 2], null],
    ['text', null],
  ])('%o gives %o', async (body, expected) => {
    const paths: string[] = [];
    const result = await resolveSharedComment(async (path) => {
      paths.push(path);
      return body;
    }, 5);
    expect(result).toEqual(expected);
    expect(paths).toEqual(['share-resolve/comment/5/']);
  });

  it('a failed request or an unusable id is a failure, and the latter sends nothing', async () => {
    expect(await resolveSharedComment(() => Promise.reject(new Error('offline')), 5)).toBeNull();
    const get = jest.fn();
    // Ids such as 0 and 1.5 are turned away before the request, unlike the rejected request above,
    // which is caught and becomes null.
    expect(await resolveSharedComment(get, 0)).toBeNull();
    expect(await resolveSharedComment(get, 1.5)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
