/*
 * Checks how an activity's JSON becomes poster content and a share target, going through
 * `Activity.fromJson` so the field mapping is covered too. The tables vary a few fields over one
 * shared base and compare the fallback chains for badge, metrics, body, author, cover and date
 * line.
 */
import { Activity } from '@/core/models/activity';
import { activityShareTarget, activitySharePosterSpec } from './activityShare';

/**
 * Has no stage, summary, host, camp, cover or place, so a case that adds one of them shows that
 * field's effect alone.
 */
const base = { id: 12, title: '夜跑', start_time: '2027-01-05T10:00:00+08:00', co_creator_count: 4, related_post_count: 6, participant_count: 30, support_user_count: 2 };
const poster = (extra: Record<string, unknown>) => activitySharePosterSpec(Activity.fromJson({ ...base, ...extra }), 'https://q.example/s/activity/12');

describe('activity poster content', () => {
  it.each([
    ['an incubating idea', { stage: 'incubating', idea_text: '想法' }, '校园创意', [['共创', 4], ['内容', 6]], '想法'],
    ['a draft activity', { stage: 'draft', summary: '摘要' }, '校园活动', [['参与', 30], ['内容', 6], ['支持', 2]], '摘要'],
    ['an activity with only a description', { stage: 'ongoing', description: '描述' }, '校园活动', [['参与', 30], ['内容', 6], ['支持', 2]], '描述'],
  ])('%s', (_, extra, badge, metrics, body) => {
    const p = poster(extra);
    expect([p.badge, p.metrics.map((m) => [m.label, m.count]), p.body, p.qrCaption, p.qrData]).toEqual([badge, metrics, body, '扫码打开Quillmere', 'https://q.example/s/activity/12']);
  });

  // Name and avatar fall back separately: the third row keeps the host's name while taking the
  // camp's picture.
  it.each([
    ['no host or camp', {}, 'Quillmere活动', ''],
    ['a camp only', { camp: { id: 3, name: '跑步营', avatar: 'https://q.example/camp.png' } }, '跑步营', 'https://q.example/camp.png'],
    ['a host with a blank avatar falls back to the camp\'s', { creator: { id: 5, nickname: '小鹿', avatar: '  ' }, camp: { id: 3, name: '跑步营', avatar: 'c.png' } }, '小鹿', 'c.png'],
    ['the current host before the creator', { creator: { id: 5, nickname: '小鹿' }, current_ac_host: { id: 6, nickname: '阿青', avatar: 'h.png' } }, '阿青', 'h.png'],
  ])('author: %s', (_, extra, name, avatar) => {
    const p = poster(extra);
    expect([p.authorName, p.authorAvatar]).toEqual([name, avatar]);
  });

  it('a blank cover falls back to the first image; the meta line joins date and place', () => {
    expect(poster({ cover_image: '  ', images: ['a.png', 'b.png'] }).coverImage).toBe('a.png');
    expect(poster({ cover_image: '  ' }).coverImage).toBeNull();
    // The expected day comes from local getters because the poster prints local time: 10:00 at
    // +08:00 is 02:00 UTC, still 4 January in New York.
    const date = new Date('2027-01-05T10:00:00+08:00');
    const day = `${date.getFullYear()}.${String(date.getMonth() + 1).padStart(2, '0')}.${String(date.getDate()).padStart(2, '0')}`;
    expect(poster({}).dateLine).toBe(day);
    expect(poster({ location: ' 东操场 ' }).dateLine).toBe(`${day} · 东操场`);
  });

  it('the share target carries the summary chain and the whole-second start', () => {
    // The base has no summary, so the idea text is next in the chain; `camp_name` alone must fill
    // the camp name without a camp object.
    const target = activityShareTarget(Activity.fromJson({ ...base, idea_text: '想法', camp_name: '营地' }));
    expect([target.kind, target.id, target.fallback?.description, target.inAppCard?.campName, (target.inAppCard?.startTime ?? 0) % 1000]).toEqual(['activity', 12, '想法', '营地', 0]);
  });
});
