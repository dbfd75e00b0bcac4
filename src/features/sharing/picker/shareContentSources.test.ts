/*
 * Tests the rules that turn posts and activities into picker rows: why an activity is blocked,
 * what a card carries, which user id is asked for, and how the hosted list is read and sliced.
 * Models are built from JSON, so their parsing takes part in the results. The source tests use
 * fake servers that count requests, because how often the list is read matters as much as what it
 * returns.
 */
import { Activity } from '@/core/models/activity';
import { WallPost } from '@/core/models/wallPost';
import {
  activityBlockReason,
  activityShareCard,
  HostedActivitySource,
  hostedRequestPageLimit,
  missingUserIdText,
  postShareCard,
  shareUserId,
  type HostedActivityPage,
} from './shareContentSources';

/**
 * Passes every rule of activityBlockReason. The rows below spread it and spoil a field, so the
 * reason returned comes from that change.
 */
const approved = { stage: 'recruiting', workflow_status: 'published', audit_status: 'APPROVED', published_at: '2027-01-02T08:00:00Z' };

describe('activityBlockReason', () => {
  // Order matters in the first row: it is both a draft and PENDING, and the draft text wins
  // because that rule is checked first. Audit values are trimmed but compared with their case, so
  // lower-case "approved" falls to the general text.
  it.each([
    ['a draft stage, before any audit text', { ...approved, stage: 'draft', audit_status: 'PENDING' }, '活动尚未发布'],
    ['a draft workflow, trimmed', { ...approved, workflow_status: ' draft ' }, '活动尚未发布'],
    ['in review', { ...approved, audit_status: ' PENDING' }, '活动审核中，暂不可分享'],
    ['rejected', { ...approved, audit_status: 'REJECTED' }, '活动未通过审核，暂不可分享'],
    ['no audit status', { ...approved, audit_status: '' }, '活动当前暂不可分享'],
    ['an unknown audit status', { ...approved, audit_status: 'approved' }, '活动当前暂不可分享'],
    ['approved without a publication time', { ...approved, published_at: null }, '活动尚未发布'],
    ['approved and published', approved, null],
  ])('%s', (_, json, reason) => {
    expect(activityBlockReason(Activity.fromJson({ id: 1, ...json }))).toBe(reason);
  });
});

describe('share cards', () => {
  it('a post without title takes its content on one line without markdown; anonymous posts hide the author', () => {
    const post = WallPost.fromJson({
      id: 88,
      title: '  ',
      content: '周末去爬山\n**一起吗**',
      images: ['/media/posts/post_01.png'],
      is_anonymous: true,
      author: { id: 1001, nickname: '林间小鹿', avatar: '/media/avatars/1001.png' },
      like_count: 6,
    });
    // The post does carry a nickname and an avatar, so the null name and the stock picture prove
    // that they were replaced, not merely absent.
    const card = postShareCard(post);
    expect(card.toJson()).toMatchObject({
      kind: 'wall_post',
      id: 88,
      title: '周末去爬山 一起吗',
      excerpt: '周末去爬山 一起吗',
      cover_url: '/media/posts/post_01.png',
      author_nickname: null,
      author_avatar: 'assets/images/wall/anonymous_avatar.png',
      route: 'quillmere://wall/88',
      likes: 6,
    });
  });

  it('an activity card carries its start in milliseconds, as the chat card reads it', () => {
    // The empty summary is passed over for the description, and a cover of blanks becomes null.
    // The 750 ms in the start time would be lost if the card carried whole seconds.
    const activity = Activity.fromJson({ id: 7, title: '读书会', summary: '', description: '一起读书', cover_image: '  ', start_time: '2027-01-20T10:00:00.750Z', camp: { id: 3, name: '书友营', avatar: '/media/c.png' } });
    expect(activityShareCard(activity).toJson()).toMatchObject({
      kind: 'activity',
      title: '读书会',
      excerpt: '一起读书',
      cover_url: null,
      route: 'quillmere://activity/7',
      start_time: Date.UTC(2027, 0, 20, 10, 0, 0, 750),
      camp_name: '书友营',
      camp_avatar: '/media/c.png',
    });
  });
});

describe('shareUserId', () => {
  // A positive numeric id wins over the uuid. The uuid must be digits throughout, so "12a" gives
  // null rather than 12, and 0 is refused from either field.
  it.each([
    [{ intId: 1001, uuid: 'abc' }, 1001],
    [{ intId: null, uuid: '1002' }, 1002],
    [{ intId: 0, uuid: '0' }, null],
    [{ intId: null, uuid: '12a' }, null],
    [null, null],
  ])('%j → %s', (user, id) => {
    expect(shareUserId(user)).toBe(id);
  });
});

function activities(ids: readonly number[]): Activity[] {
  return ids.map((id) => Activity.fromJson({ id, title: `活动${id}`, ...approved }));
}

/** A server of `ids` in request pages of `size`, with "next" links while more remain. */
function hostedServer(ids: readonly number[], size = 50) {
  // Page numbers in the order requested, so a test can check both how many requests were made and
  // which ones.
  const calls: number[] = [];
  const hostedActivities = jest.fn(async (_userId: number, page: number): Promise<HostedActivityPage> => {
    calls.push(page);
    const start = (page - 1) * size;
    // The link is decided by the rows left, not by the page size asked for. With 48 ids and a size
    // of 20, pages 1 and 2 have a next and page 3 has none.
    return { activities: activities(ids.slice(start, start + size)), next: start + size < ids.length ? `?page=${page + 1}` : null };
  });
  return { calls, hostedActivities };
}

const user = { intId: 1001, uuid: '' };

describe('HostedActivitySource', () => {
  it('reads 45 activities once and slices them into pages of 20, 20 and 5; ids below 1 and repeats are left out', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => i + 1);
    // 48 ids in all: the 45 wanted, 0 and -3, and a second 5. At 20 to a reply they take three
    // requests.
    const server = hostedServer([0, -3, ...ids.slice(0, 10), 5, ...ids.slice(10)], 20);
    const source = new HostedActivitySource({ hostedActivities: server.hostedActivities, currentUser: () => user });
    // Page 1 starts the read and the later pages slice the list it kept. Page 4 would start at row
    // 60, past the 45, and is empty.
    const pages = [await source.loadPage(1), await source.loadPage(2), await source.loadPage(3), await source.loadPage(4)];
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((entry) => entry.card.id)).toEqual(ids);
    expect(server.calls).toEqual([1, 2, 3]);
    // The source asks for 50 rows although this server gives 20, so it must follow "next" and not
    // take a short reply for the last.
    expect(server.hostedActivities.mock.calls[0]).toEqual([1001, 1, 50]);
  });

  it('page 1 reads the list again; a failed read is not kept', async () => {
    const server = hostedServer([1, 2]);
    server.hostedActivities.mockRejectedValueOnce(new Error('500'));
    const source = new HostedActivitySource({ hostedActivities: server.hostedActivities, currentUser: () => user });
    await expect(source.loadPage(1)).rejects.toThrow('500');
    // The failed read was dropped, so page 2 has to read again. Its slice starts at row 20 of a
    // list of 2, hence no rows.
    expect((await source.loadPage(2)).length).toBe(0);
    expect((await source.loadPage(1)).length).toBe(2);
    expect(server.hostedActivities).toHaveBeenCalledTimes(3);
  });

  it('stops at a "next" seen before, and after 50 requests, keeping what it read', async () => {
    let page = 0;
    // The first reply's "next" is new and the second repeats it. The second reply's activity is
    // kept before the read stops, giving ids 1 and 2.
    const repeating = jest.fn(async (): Promise<HostedActivityPage> => ({ activities: activities([++page]), next: '?page=2' }));
    const looped = new HostedActivitySource({ hostedActivities: repeating, currentUser: () => user });
    expect((await looped.loadPage(1)).map((entry) => entry.card.id)).toEqual([1, 2]);

    let served = 0;
    // Each "next" differs from those before, so only the request limit ends this read. It gathers
    // 50 activities, of which page 1 shows 20.
    const endless = jest.fn(async (): Promise<HostedActivityPage> => ({ activities: activities([++served]), next: `?page=${served + 1}` }));
    const capped = new HostedActivitySource({ hostedActivities: endless, currentUser: () => user });
    expect((await capped.loadPage(1)).length).toBe(20);
    expect(endless).toHaveBeenCalledTimes(hostedRequestPageLimit);
  });

  it('fails with the account text when the user has no usable id', async () => {
    const server = hostedServer([1]);
    const source = new HostedActivitySource({ hostedActivities: server.hostedActivities, currentUser: () => ({ intId: null, uuid: 'u-1' }) });
    await expect(source.loadPage(1)).rejects.toThrow(missingUserIdText);
    // The id is checked before the first request, so the server is never called.
    expect(server.calls).toEqual([]);
  });
});
