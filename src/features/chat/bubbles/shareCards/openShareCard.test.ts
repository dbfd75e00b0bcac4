/*
 * Checks what a tap on a share card opens, in the direct chat and on the group page. `rig` builds
 * the opener on fake ports that write each action into one ordered list, so a test compares the
 * full sequence, including what must not happen. Its switches hold back the service request or an
 * opened page, which lets a test tap again at a chosen moment. External links are recorded apart
 * from that list, by the scripted opener.
 */
import { ConversationDetail } from '@/core/models/chat/conversation';
import { ShareCard } from '@/core/models/chat/shareCard';
import type { JsonMap } from '@/core/models/json';
import { ScriptedExternalOpener } from '@/platform/externalLinksFake';
import { DirectShareCardOpener, openGroupShareCard, shareCardLink, type DirectShareCardPorts } from './openShareCard';

/**
 * An Error passed as `service` makes the request fail with it; any other value is returned as the
 * service record.
 */
function rig(service: JsonMap | Error = { kind: 'franchise' }) {
  const calls: string[] = [];
  const external = new ScriptedExternalOpener();
  // Stands for the chat still being on screen; the opener reads it through `isShown`, so it can
  // change while a request is pending.
  let shown = true;
  // Null means the request answers by itself. Any function means it is held, and the variable is
  // then replaced by the resolver of the pending request.
  let release: (() => void) | null = null;
  let holdPages = false;
  let closePage: (() => void) | null = null;
  // A pushed page closes at once unless the test holds it open.
  const pushed = (what: string) => {
    calls.push(what);
    return holdPages ? new Promise<void>((resolve) => (closePage = resolve)) : Promise.resolve();
  };
  const ports: DirectShareCardPorts = {
    openLink: (link) => calls.push(`link ${link}`),
    toast: (text) => calls.push(`toast ${text}`),
    helper: {
      // The call is logged before waiting, so a held request already counts in `calls`. A second
      // request would show up there as a second entry.
      getService: async (id) => {
        calls.push(`service ${id}`);
        if (release === null) await Promise.resolve();
        else await new Promise<void>((resolve) => (release = resolve));
        if (service instanceof Error) throw service;
        return service;
      },
      startActivitySession: async () =>
        ConversationDetail.fromJson({
          id: 6001,
          is_muted: false,
          is_pinned: false,
          participant: { id: 90003, nickname: '活动小助手', display_name: '活动小助手', avatar: null, avatar_small: '/s.png', certification: { type: 'official' } },
        }),
    },
    openExternal: external.open,
    openFranchiseForm: () => pushed('franchise'),
    // Parameters are logged as JSON text, so a comparison depends on the order of the keys as well
    // as their values.
    openDirectChat: (params) => pushed(`chat ${JSON.stringify(params)}`),
    openHtmlPage: (title, html) => calls.push(`page ${title} ${html}`),
    isShown: () => shown,
  };
  return {
    calls,
    external,
    opener: new DirectShareCardOpener(ports),
    ports,
    hide: () => (shown = false),
    // The empty function only marks the request as held. Call this before `open`, or the request
    // will not wait.
    hold: () => (release = () => undefined),
    // Looks the variable up when called, so it reaches the resolver stored after `hold`, even
    // though the test took this function out of the rig earlier.
    release: () => release?.(),
    holdPages: () => (holdPages = true),
    // Works only once a page has been opened under `holdPages`; before that there is no resolver
    // and the call does nothing.
    closePage: () => closePage?.(),
  };
}

const card = (kind: string, id: number, route: string | null = null) => new ShareCard({ kind, id, route });

describe('shareCardLink', () => {
  // Surrounding spaces are trimmed and `post` is rewritten to `wall`. The id must be a positive
  // whole number with nothing after it; the 20-digit one is refused, being far beyond what a
  // JavaScript number holds exactly. Other schemes and targets give null.
  it.each([
    ['quillmere://wall/5', 'quillmere://wall/5'],
    [' quillmere://camp/12 ', 'quillmere://camp/12'],
    ['quillmere://post/7', 'quillmere://wall/7'],
    ['quillmere://wall/../5', null],
    ['quillmere://wall/5x', null],
    ['quillmere://wall/0', null],
    ['quillmere://wall/-3', null],
    ['quillmere://wall/99999999999999999999', null],
    ['quillmere://project/5', null],
    ['quillmere://web-login/5', null],
    ['https://quillmere.com/s/wall/5', null],
    ['', null],
    [null, null],
  ])('%j → %j', (route, link) => expect(shareCardLink(route)).toBe(link));
});

describe('opening a share card', () => {
  // Without a route the link is built from kind and id, and an id of 0 gives none. A malformed
  // route is not replaced by the id: user 5 gets the toast. A project is refused here even with a
  // valid route.
  it.each([
    ['wall_post', 301, null, ['link quillmere://wall/301']],
    ['camp', 7, null, ['link quillmere://camp/7']],
    ['comment', 0, null, ['toast 该内容暂时无法打开']],
    ['user', 5, 'quillmere://user/../5', ['toast 该内容暂时无法打开']],
    ['project', 9, 'quillmere://wall/9', ['toast 项目内容已下线']],
  ])('in the direct chat: %s %d', async (kind, id, route, expected) => {
    const { opener, calls } = rig();
    const shared = new ShareCard({ kind, id, title: '', ...(route === null ? {} : { route }) });
    // Rebuilt through the record so the route rule applies as it does for a received card.
    await opener.open(ShareCard.fromJson({ ...shared.toJson(), route: route ?? null }));
    expect(calls).toEqual(expected);
  });

  it('on the group page opens any kind by its route', () => {
    const calls: string[] = [];
    const ports = { openLink: (link: string) => calls.push(`link ${link}`), toast: (text: string) => calls.push(`toast ${text}`) };
    // The same card that the direct chat refuses opens here, because this path looks only at the
    // route. The two cards after it have none and get the general toast, the helper service
    // included.
    openGroupShareCard(card('project', 9, 'quillmere://wall/9'), ports);
    openGroupShareCard(card('project', 9), ports);
    openGroupShareCard(card('helper_service', 3), ports);
    expect(calls).toEqual(['link quillmere://wall/9', 'toast 该内容暂时无法打开', 'toast 该内容暂时无法打开']);
  });
});

describe('a helper service card in the direct chat', () => {
  // Only an https address with a proper host name leaves the app; plain http, another scheme or a
  // bare IP host gives the toast. Without a usable address a placeholder page opens under the
  // record's title, or under a default one, as with the numeric `url`.
  it.each([
    [{ kind: 'franchise' }, [], ['franchise']],
    [{ kind: 'page', url: 'https://help.example.com/a' }, ['https://help.example.com/a'], []],
    [{ kind: 'page', url: 'http://help.example.com/a' }, [], ['toast 暂时无法打开服务页面']],
    [{ kind: 'page', url: 'intent://scan/#Intent;scheme=zxing;end' }, [], ['toast 暂时无法打开服务页面']],
    [{ kind: 'page', url: 'https://192.168.1.1/' }, [], ['toast 暂时无法打开服务页面']],
    [{ title: '校园地图' }, [], ['page 校园地图 <p>页面筹备中</p>']],
    [{ url: 5 }, [], ['page 便捷服务 <p>页面筹备中</p>']],
  ])('%j', async (service, opened, expected) => {
    const { opener, calls, external } = rig(service);
    await opener.open(card('helper_service', 3));
    expect(external.opened).toEqual(opened);
    expect(calls).toEqual(['service 3', ...expected]);
  });

  it('says so when the system does not open a safe page', async () => {
    const { opener, calls, external } = rig({ url: 'https://help.example.com/' });
    // The address itself is acceptable, but the system declines to open it; the user sees the same
    // toast as for a refused address.
    external.answer = false;
    await opener.open(card('helper_service', 4));
    expect(calls).toEqual(['service 4', 'toast 暂时无法打开服务页面']);
  });

  it('opens the activity helper chat of the session', async () => {
    const { opener, calls } = rig({ kind: 'activity' });
    await opener.open(card('helper_service', 2));
    // The session's null avatar becomes '', the numeric participant id becomes a string, and the
    // certification type is passed on as the badge kind.
    expect(calls).toEqual([
      'service 2',
      `chat ${JSON.stringify({ peerName: '活动小助手', peerAvatar: '', peerAvatarSmall: '/s.png', conversationId: 6001, targetUserId: '90003', peerBadgeKind: 'official' })}`,
    ]);
  });

  it("shows the request's error text and is ready again", async () => {
    const { opener, calls } = rig(new Error('Exception: 服务已下线'));
    await opener.open(card('helper_service', 3));
    // The leading "Exception: " is stripped, leaving the readable part of the message.
    expect(calls).toEqual(['service 3', 'toast 服务已下线']);
    expect(opener.isOpeningService).toBe(false);
  });

  it('takes one tap at a time and opens nothing once the chat is gone', async () => {
    const { opener, calls, hold, release, hide } = rig({ kind: 'franchise' });
    hold();
    // Not awaited, because it cannot finish until `release` is called; awaiting it here would hang
    // the test.
    const first = opener.open(card('helper_service', 3));
    // Returns at once since the first tap is still pending, and leaves no trace in `calls`.
    await opener.open(card('helper_service', 3));
    // Must come before `release`: the opener has to find the chat gone when the answer arrives,
    // and so open nothing.
    hide();
    release();
    await first;
    expect(calls).toEqual(['service 3']);
    expect(opener.isOpeningService).toBe(false);
  });

  it.each([
    ['franchise', { kind: 'franchise' }, 'franchise'],
    ['activity', { kind: 'activity' }, 'chat'],
  ])('takes no other tap while the %s page it opened is still open', async (_, service, page) => {
    const { opener, calls, holdPages, closePage } = rig(service);
    holdPages();
    const first = opener.open(card('helper_service', 3));
    // A zero timeout runs after the pending promise steps, so the service answer, and for the
    // activity case the session too, has arrived and the page is open before the next tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await opener.open(card('helper_service', 3));
    // Two entries are the request and the page; a second accepted tap would have added more. The
    // opener stays busy for as long as the page is open, not just during the request.
    expect([calls.length, calls[1].startsWith(page), opener.isOpeningService]).toEqual([2, true, true]);
    closePage();
    await first;
    expect(opener.isOpeningService).toBe(false);
  });

  it('asks for no service without a positive id', async () => {
    const { opener, calls } = rig();
    await opener.open(card('helper_service', 0));
    // The id is checked before anything is sent, so there is no "service 0" entry ahead of the
    // toast.
    expect(calls).toEqual(['toast 该内容暂时无法打开']);
  });
});
