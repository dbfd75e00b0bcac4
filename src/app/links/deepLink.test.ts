import { buildAppLink, DeepLink, isSdkCallbackLink, LinkSource } from './deepLink';
import { DeepLinkCoordinator, linkIncompleteText, LinkNavigator, LinkTarget, linkUnsupportedText } from './deepLinkCoordinator';
import { FakeClock } from '@/platform/clock';
import { seededRandom } from '@/core/testSupport';

describe('DeepLink.parse', () => {
  it.each([
    ['quillmere://wall/123', 'wall', 123],
    ['QUILLMERE://WALL/123', 'wall', 123],
    ['  quillmere://post/7  ', 'wall', 7],
    ['quillmere://wall/12/abc', 'wall', 12],
    ['quillmere://wall/12/34', 'wall', 34],
    ['quillmere://wall//9/', 'wall', 9],
    ['quillmere://wall', 'wall', null],
    ['quillmere://wall/-5', 'wall', -5],
    ['quillmere://wall/99999999999999999999', 'wall', null],
    ['quillmere://posts/5', 'posts', 5],
    ['https://quillmere.com/s/post/42', 'wall', 42],
    ['https://QUILLMERE.com/S/users/8?from=share', 'user', 8],
    ['https://quillmere.com:443/s/comments/3', 'comment', 3],
    ['/camps/3', 'camp', 3],
    ['/activities/11#top', 'activity', 11],
    ['quillmere://web-login?token=abc%20d', 'web-login', null],
  ])('%s → %s %p', (text, kind, id) => {
    const link = DeepLink.parse(text);
    expect(link?.kind).toBe(kind);
    expect(link?.id).toBe(id);
  });

  it.each([
    [''],
    ['   '],
    ['https://quillmere.com/wall/1'],
    ['http://quillmere.com/s/wall/1'],
    ['https://evil.example/s/wall/1'],
    ['https://quillmere.com.evil.example/s/wall/1'],
    ['https://quillmere.com/s'],
    ['https://quillmere.com/'],
    ['wall/1'],
    ['javascript:alert(1)'],
    ['quillmere://'],
    ['/'],
    ['quillmere://wall/%E0%A4%A'],
    ['1x://wall/1'],
  ])('%p is not a link', (text) => {
    expect(DeepLink.parse(text)).toBeNull();
  });

  it('keeps the query for the scanner and writes links back', () => {
    expect(DeepLink.parse('quillmere://web-login?token=abc%20d')?.query.get('token')).toBe('abc d');
    expect(buildAppLink('Post', 5)).toBe('quillmere://wall/5');
    expect(DeepLink.parse('https://quillmere.com/s/post/42')?.toAppLink()).toBe('quillmere://wall/42');
    expect(DeepLink.parse('quillmere://wall')?.toAppLink()).toBe('quillmere://wall');
  });

  it('takes web logins only from the scanner, and spots SDK callbacks', () => {
    const login = DeepLink.parse('quillmere://web-login?token=t')!;
    expect(login.isAllowedFrom(LinkSource.qrCode)).toBe(true);
    expect(login.isAllowedFrom(LinkSource.deepLink)).toBe(false);
    expect(login.isAllowedFrom(LinkSource.internal)).toBe(false);
    expect(isSdkCallbackLink('https://quillmere.com/WXLink/abc')).toBe(true);
    expect(isSdkCallbackLink('https://quillmere.com//wblink')).toBe(true);
    expect(isSdkCallbackLink('https://quillmere.com/s/wall/1')).toBe(false);
    expect(isSdkCallbackLink('https://other.example/wxlink')).toBe(false);
  });
});

describe('links from random text', () => {
  const pieces = ['quillmere:', 'https:', 'http:', '//', '/', 'quillmere.com', 's', 'wall', 'post', 'comment', 'web-login', '?', '&', '=', '#', '%', '%2F', '%E4', '-', '+', '0', '7', '42', '9007199254740993', ':', '@', '[', ']', ' ', '\\', '..', '评论', '\u0000', 'x'];

  it('only ever yields a link with a safe id, or a message, never a request to another page', () => {
    const random = seededRandom(20260101);
    const pushed: LinkTarget[] = [];
    const messages: string[] = [];
    const navigator: LinkNavigator = {
      hasCurrentState: () => true,
      push: (target) => pushed.push(target),
      showMessage: (text) => messages.push(text),
    };
    const coordinator = new DeepLinkCoordinator({ clock: new FakeClock(), isSignedIn: () => true, navigator: () => navigator });
    coordinator.attach();
    for (let i = 0; i < 5000; i++) {
      const count = 1 + Math.floor(random() * 8);
      let text = '';
      for (let j = 0; j < count; j++) text += pieces[Math.floor(random() * pieces.length)];
      const before = pushed.length + messages.length;
      const link = DeepLink.parse(text);
      if (link) expect(link.id === null || Number.isSafeInteger(link.id)).toBe(true);
      expect(coordinator.handleLink(text)).toBe(link !== null);
      expect(pushed.length + messages.length - before).toBe(link ? 1 : 0);
    }
    for (const target of pushed) {
      const id = Object.values(target.params).find((value) => typeof value === 'number') as number;
      expect(Number.isSafeInteger(id) && id >= 1).toBe(true);
    }
    expect(new Set(messages)).toEqual(new Set([linkIncompleteText, linkUnsupportedText, '登录二维码请用「扫一扫」打开']));
  });
});
