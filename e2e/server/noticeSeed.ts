/**
 * The one-way notices of the message centre as the server sends them:
 * official cards (a safe https link, an http one, an intent: one and one
 * to a private host), system notices of every target kind (a post, a
 * profile, a safe link and intent:, javascript: and tel: ones, a post that
 * is gone, an activity and none), and interaction notifications of each kind with seeded avatars.
 */

type Json = Record<string, unknown>;

const minute = 60_000;
const ago = (nowMs: number, minutes: number) => new Date(nowMs - minutes * minute).toISOString();

export const safeOfficialUrl = 'https://campus.example.com/events/spring';

export function officialMessagesSeed(nowMs: number): Json[] {
  return [
    {
      id: 1,
      category: 'activity',
      is_read: false,
      title: '春季校园跑开始报名',
      subtitle: '4月12日 · 东操场',
      content: '本周六上午八点集合，完赛即送纪念奖牌，名额有限，先到先得。',
      cover_image: '/media/posts/post_03.png',
      action_url: safeOfficialUrl,
      created_at: ago(nowMs, 3),
    },
    { id: 2, category: 'notice', is_read: true, title: '社区公约更新', content: '我们更新了社区公约，请各位同学留意。', action_url: 'http://campus.example.com/rules', created_at: ago(nowMs, 180) },
    { id: 3, category: null, is_read: null, title: '下载新版客户端', content: '体验更流畅的新版本。', action_url: 'intent://open#Intent;scheme=quillmere;end', created_at: ago(nowMs, 60 * 30) },
    { id: 4, title: '内网活动报名', content: '仅限校内网络访问。', action_url: 'https://192.168.1.20/signup', created_at: ago(nowMs, 60 * 24 * 10) },
  ];
}

export const seededNoticePostId = 301;

export function systemNoticesSeed(nowMs: number): Json[] {
  return [
    { id: 11, title: '你的帖子上了热门', content: '你发布的帖子被推荐到校园热门，快去看看大家的评论吧。', target: { type: 'wall_post', id: String(seededNoticePostId) }, created_at: ago(nowMs, 5) },
    { id: 12, title: '新的关注者', content: '林晓雨关注了你。', target: { type: 'user', id: 1002 }, created_at: ago(nowMs, 90) },
    { id: 13, title: '帖子已被删除', content: '你收藏的帖子已被作者删除。', target: { type: 'wall_post', id: 0 }, created_at: ago(nowMs, 60 * 5) },
    { id: 14, title: '活动提醒', content: '你报名的活动已结束。', target: { type: 'activity', id: 3 }, created_at: ago(nowMs, 60 * 26) },
    { id: 15, title: '安全提示', content: '请勿打开来历不明的链接。', target: { type: 'url', id: 'intent://pay#Intent;end' }, created_at: ago(nowMs, 60 * 50) },
    { id: 16, title: '服务条款更新', content: '请阅读新版服务条款。', target: { type: 'url', id: 'https://campus.example.com/terms' }, created_at: ago(nowMs, 60 * 24 * 3) },
    { id: 18, title: '领取校园福利', content: '点击即可领取本周福利。', target: { type: 'url', id: 'javascript:alert(document.cookie)' }, created_at: ago(nowMs, 60 * 24 * 4) },
    { id: 19, title: '联系辅导员', content: '有疑问可直接致电咨询。', target: { type: 'url', id: 'tel:10086' }, created_at: ago(nowMs, 60 * 24 * 5) },
    { id: 17, title: '欢迎加入', content: '欢迎来到校园社区！'.repeat(4), target: null, extra_data: null, created_at: ago(nowMs, 60 * 24 * 9) },
  ];
}

/** A row the readers must refuse: its "id" is text. */
export const malformedNoticeRow: Json = { id: 'x1', title: '格式错误', content: '' };

const actor = (id: number, nickname: string) => ({ id, uuid: `u-${id}`, nickname, avatar: `/media/avatars/${id}.png`, relationship: { is_followed_by_me: false, is_following_me: true } });

/** Interaction notifications of each kind, for the interactions page's lists. */
export function interactionNotificationsSeed(nowMs: number): Json[] {
  return [
    { id: 21, type: 'like', user: actor(1002, '林晓雨'), target: { id: seededNoticePostId, type: 'wall_post', title: '图书馆四楼的夕阳' }, created_at: ago(nowMs, 2) },
    { id: 22, type: 'like', user: actor(1003, '周子航'), target: { id: 9, type: 'comment', title: '同去同去！' }, extra_data: { post_id: seededNoticePostId }, created_at: ago(nowMs, 70) },
    { id: 23, type: 'follow', actor: actor(1002, '林晓雨'), created_at: ago(nowMs, 60 * 30) },
    { id: 24, type: 'comment', sender: actor(1003, '周子航'), target: { id: seededNoticePostId, type: 'wall_post', content: '图书馆四楼的夕阳', cover_image: '/media/posts/post_03.png' }, extra_data: { comment_id: 5201, content: '想去！需要自带三脚架吗？' }, created_at: ago(nowMs, 60 * 24 * 40) },
    { id: 25, type: 'activity_join_request', user: actor(1002, '林晓雨'), target: { id: 15, type: 'activity', title: '周末登山' }, extra_data: { activity_id: '15', registration_id: 4 }, created_at: ago(nowMs, 12) },
    { id: 26, type: 'activity_join_rejected', user: { uuid: 'org-77', nickname: '登山社' }, target: { id: 15, type: 'activity', title: '周末登山' }, extra_data: { kind: 'rejected', reason: '名额已满，欢迎下次报名' }, created_at: ago(nowMs, 60 * 3) },
  ];
}
