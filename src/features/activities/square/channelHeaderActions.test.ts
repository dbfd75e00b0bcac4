/*
 * Checks the pure functions behind a camp channel's header: its chips, the step and label of its
 * sort, the keys of its stage lists and what a share carries. Share rows go from JSON through
 * Camp.fromJson into campChannelShare, so the snake_case fields are covered too. No state is kept
 * between the cases, so their order does not matter.
 */
import { Camp } from '@/core/models/camp';
import { stageListKeyOf } from './ActivityChannelPageState';
import { campChannelShare, channelChips, nextChannelSort, sortChipLabel } from './channelHeaderActions';

describe('the camp channel header', () => {
  it.each([
    ['recommended', 'hot', '排序'],
    ['hot', 'time', '热度'],
    ['time', 'hot', '时间'],
  ] as const)('the sort chip on %s steps to %s and reads %s', (sort, next, label) => {
    expect(nextChannelSort(sort)).toBe(next);
    expect(sortChipLabel(sort)).toBe(label);
  });

  it('offers the manual and 添加 on 推荐, group chat, share and sort on a camp', () => {
    expect(channelChips({ camp: false, sort: 'recommended', groupChatBusy: false }).map((chip) => chip.label)).toEqual(['营地使用说明书', '添加']);
    // The busy flag disables the group chat alone; share and sort still take taps, and the sort
    // chip's label follows the sort passed in.
    const camp = channelChips({ camp: true, sort: 'time', groupChatBusy: true });
    expect(camp.map((chip) => [chip.label, chip.accented, chip.disabled])).toEqual([
      ['群聊', true, true],
      ['分享', false, false],
      ['时间', false, false],
    ]);
  });
});

it.each([
  [null, 0, 'camp_recommendation_recommended'],
  [null, 2, 'camp_recommendation_idea'],
  [41, 0, 'camp_41_recommended'],
  [41, 1, 'camp_41_activity'],
  [41, 2, 'camp_41_idea'],
])('the list of camp %p tab %p is keyed %s', (campId, tab, key) => {
  expect(stageListKeyOf(campId, tab)).toBe(key);
});

describe('a camp channel share', () => {
  const base = { id: 9, name: '摄影营地', follower_count: 12, discussion_count: 3, weekly_active_users: 5 };

  // Blank text counts as absent: a description of '  ' falls back to the name plus 的活动与创意, and an
  // empty cover gives way to the avatar. In the third row cover and avatar are both 'a.png', so
  // the image stays but backgroundUrl is left out and reads undefined.
  it.each([
    [{ description: '拍照', school_name: '清河大学', cover_image: 'c.png', avatar: 'a.png' }, '拍照', '校园认证', 'c.png', 'c.png', '清河大学 · 拍照'],
    [{ description: '  ', school_name: '', cover_image: '', avatar: 'a.png' }, '摄影营地的活动与创意', 'Quillmere认证营地', 'a.png', undefined, ''],
    [{ description: '', school_name: '', cover_image: 'a.png', avatar: 'a.png' }, '摄影营地的活动与创意', 'Quillmere认证营地', 'a.png', undefined, ''],
  ])('%j', (extra, description, badge, image, secondCover, subtitle) => {
    const { target, poster } = campChannelShare(Camp.fromJson({ ...base, ...extra }));
    expect(target.kind).toBe('camp');
    expect(target.fallback).toEqual({ title: '摄影营地', description, imageUrl: image });
    expect(target.inAppCard?.certificationLabel).toBe(badge);
    expect(target.inAppCard?.backgroundUrl).toBe(secondCover);
    expect(target.inAppCard?.metrics).toEqual([
      { label: '关注', value: 12 },
      { label: '发帖', value: 3 },
    ]);
    expect(poster.subtitle).toBe(subtitle);
    expect(poster.stats.map((item) => [item.label, item.count])).toEqual([
      ['关注', 12],
      ['讨论', 3],
      ['活跃', 5],
    ]);
    expect(poster.qrCaption).toBe('扫码查看主页');
    expect(poster.badge).toBe('营地主页');
  });
});
